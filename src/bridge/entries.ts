import { ENTRY_OPERATIONS, type EntryOperationArgs, type TopPageName } from './contract';

/** The entry operations a top page offers the host. */
export type EntryOperationOf<Page extends TopPageName> = (typeof ENTRY_OPERATIONS)[Page][number];

/**
 * An entry operation as a page implements it. The host may pass anything, so every argument is
 * read as unknown, by position and name as the contract gives them; the page's typed readers
 * turn them into records.
 */
export type EntryHandler<Op extends keyof EntryOperationArgs> = (
  ...args: Unknowns<EntryOperationArgs[Op]>
) => void;

type Unknowns<Args extends readonly unknown[]> = { [K in keyof Args]: unknown };

/**
 * Places entry operations of `page` on the top page's window, where the host calls them. A child
 * page that owns an entry (the selector, the overview, the search page) publishes just that one
 * on its top page. Only names the contract gives this page are accepted.
 */
export function publishEntries<Page extends TopPageName, Op extends EntryOperationOf<Page>>(
  win: Window,
  page: Page,
  operations: { [Name in Op]: EntryHandler<Name> },
): void {
  const offered: readonly string[] = ENTRY_OPERATIONS[page];
  for (const [name, operation] of Object.entries(operations)) {
    if (offered.includes(name)) Object.assign(win, { [name]: operation });
  }
}
