export type ErrorHandler = (context: string, error: unknown) => void;

const logToConsole: ErrorHandler = (context, error) => console.error(`[engine] ${context}`, error);

let handler: ErrorHandler = logToConsole;

/**
 * One faulty callback must not stop the frame loop: the engine reports what a callback threw and
 * carries on. Tests install a handler that rethrows so failures surface.
 */
export function setEngineErrorHandler(h: ErrorHandler | null): void {
  handler = h ?? logToConsole;
}

export function reportEngineError(context: string, error: unknown): void {
  handler(context, error);
}

export function guarded(context: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportEngineError(context, e);
  }
}
