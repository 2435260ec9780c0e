/** A result popup whose one choice can be given back. */
export interface ResultChoice {
  rearm(): void;
}

const open = new Set<ResultChoice>();

/** The result popups on screen, as they enter and leave it. */
export const openResults = {
  add(view: ResultChoice): void {
    open.add(view);
  },
  delete(view: ResultChoice): void {
    open.delete(view);
  },
  /** The owner's request went unanswered: the popups on screen take a choice again. */
  rearmAll(): void {
    for (const view of open) view.rearm();
  },
};
