// Shared no-op bodies of the registry's defaults.

export const noop = (): void => undefined;
/** A request helper with nothing to answer. */
export const none = (): Promise<undefined> => Promise.resolve(undefined);
