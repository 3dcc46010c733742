/** Elements that hold a passage of a tense's texts as a whole: a paragraph, an item, a cell. */
const BLOCKS = 'p, li, dt, dd, td, th, h1, h2, h3, h4, h5, h6, blockquote, div, section, tr, table';

/** Text as a reader sees it: blanks of every kind as one space, accents in one form. */
const plain = (text: string): string => text.normalize('NFC').replace(/\s+/g, ' ').trim();

/**
 * The innermost block, in any of the containers, whose text holds the passage (given as plain
 * text, as the host cut it from the tense's markup); the first such in text order, or null. A
 * container holding the passage in text of its own is itself the block.
 */
export function findPassage(containers: readonly HTMLElement[], passage: string): HTMLElement | null {
  const wanted = plain(passage);
  if (wanted === '') return null;
  for (const container of containers) {
    if (!plain(container.textContent ?? '').includes(wanted)) continue;
    let found: HTMLElement = container;
    // Ancestors come before their descendants: each later hit inside the last one goes deeper.
    for (const block of container.querySelectorAll<HTMLElement>(BLOCKS)) {
      if (found.contains(block) && plain(block.textContent ?? '').includes(wanted)) found = block;
    }
    return found;
  }
  return null;
}
