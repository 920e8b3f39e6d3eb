/** Every way a playlist text can be refused; callers do not tell the reasons apart. */
export class ParserException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParserException';
  }

  override toString(): string {
    return `ParserException: ${this.message}`;
  }
}
