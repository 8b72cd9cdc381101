/** Readers of the server's list answers. */
export const ResponseHelper = {
  /**
   * Reads a list answer: a body that is null, "" or not a list gives []; otherwise every
   * element must be a JSON object and is read by `reader`. An element that is not an object
   * raises a `TypeError`, and no partial list is returned.
   */
  parseList<T>(reader: (json: Record<string, unknown>) => T, body: unknown): T[] {
    if (!Array.isArray(body)) return [];
    return body.map((element, index) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError(`List item ${index} is not a JSON object.`);
      }
      return reader(element as Record<string, unknown>);
    });
  },
};
