// The malformed-answer runs: Ionic's own test switch turns its animations off, so that thousands
// of pages open and close in minutes. Set before the app sets Ionic up.
(window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = { config: { _testing: true } };
