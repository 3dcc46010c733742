/** What a tap in the answer area does: a person tab, a choice, or a tool of the bar. */
interface AnswerTaps {
  tab(el: Element): void;
  choice(index: number): void;
  showList(): void;
  showAnswer(): void;
  skip(): void;
  options(): void;
  delete(): void;
  next(): void;
}

const TOOLS = {
  item_show_list: 'showList',
  item_show_answer: 'showAnswer',
  item_skip: 'skip',
  item_practice_way: 'options',
  delete: 'delete',
  item_next: 'next',
} as const;

const TOOL_SELECTOR = Object.keys(TOOLS)
  .map((id) => `#${id}`)
  .join(', ');

/** The answer area's taps (tabs, tool bar, choices): one delegated listener. */
export function listenToAnswerArea(root: HTMLElement, on: AnswerTaps, signal: AbortSignal): void {
  root.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element;
      const tab = target.closest('.person_tab');
      if (tab) {
        on.tab(tab);
        return;
      }
      const choice = target.closest<HTMLButtonElement>('.choice');
      if (choice) {
        on.choice(Number(choice.dataset.choice));
        return;
      }
      const id = target.closest(TOOL_SELECTOR)?.id as keyof typeof TOOLS | undefined;
      if (!id) return;
      // The list's opening tap goes no further than the answer area.
      if (id === 'item_show_list') e.stopPropagation();
      on[TOOLS[id]]();
    },
    { signal },
  );
}
