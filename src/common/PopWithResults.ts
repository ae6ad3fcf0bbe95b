/** What a closed page hands to the pages below it, e.g. {"goPage": "home"} to return to the home tab. */
export class PopWithResults<T> {
  constructor(readonly results: Record<string, T>) {}

  static goHome(): PopWithResults<string> {
    return new PopWithResults<string>({ goPage: 'home' });
  }

  static isGoHome(value: unknown): boolean {
    return value instanceof PopWithResults && value.results['goPage'] === 'home';
  }
}
