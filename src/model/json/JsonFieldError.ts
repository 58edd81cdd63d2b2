/**
 * A JSON answer or request that does not have the shape its bean needs: a strict key is
 * missing or holds another JSON type, or the bean was given something that is not a map.
 * It is a fault, not an operational failure, so it is a TypeError and reaches the caller as is.
 */
export class JsonFieldError extends TypeError {
  constructor(
    readonly bean: string,
    /** The JSON key, with the element index for list elements ("photos[1]"); empty for the whole value. */
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(
      key === ''
        ? `${bean}: expected ${expected}, found ${found}`
        : `${bean}."${key}": expected ${expected}, found ${found}`,
    );
    this.name = 'JsonFieldError';
  }
}
