/** The one failure type of the client: a message whose text form is "Exception: " + message. */
export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
    // Keeps instanceof working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, MessageException.prototype);
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}
