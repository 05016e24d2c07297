/** Thrown for input the rules cannot accept (bad tile code, impossible hand, bad stakes). Nothing is changed when it is thrown. */
export class RulesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RulesError';
  }
}
