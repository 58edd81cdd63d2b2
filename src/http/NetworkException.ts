/** The error of a failed back-end call: the HTTP status of the answer, or 0 without one. */
export class NetworkException extends Error {
  override name = 'NetworkException';

  constructor(
    readonly code: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  override toString(): string {
    return `NetworkException: ${this.code} - ${this.message}`;
  }
}
