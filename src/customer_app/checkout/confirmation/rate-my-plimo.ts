import type { Preferences } from '../../platform/preferences';

export const ratePromptKeys = {
  minimumDate: 'rateMyPlimo_minimumDate',
  launches: 'rateMyPlimo_launches',
  doNotOpenAgain: 'rateMyPlimo_doNotOpenAgain',
} as const;

/** How long "Später" keeps the prompt away. */
export const remindAfterMs = 3 * 24 * 60 * 60 * 1000;

/** What the customer did with the prompt. */
export type RatePromptAnswer = 'rate' | 'later' | 'never';

export interface RatePromptState {
  /** The earliest time of the next prompt, milliseconds since the epoch. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** Whether the prompt may show: after the minimum date, launches not negative, not refused for good. */
export function ratePromptConditionsMet(state: RatePromptState, now: number): boolean {
  return now >= state.minimumDate && state.launches >= 0 && !state.doNotOpenAgain;
}

/** The state after an answer; a dismissal counts as "later". */
export function afterAnswer(state: RatePromptState, answer: RatePromptAnswer, now: number): RatePromptState {
  switch (answer) {
    case 'later':
      return { ...state, minimumDate: now + remindAfterMs, launches: state.launches - 1 };
    case 'rate':
    case 'never':
      return { ...state, doNotOpenAgain: true };
  }
}

function storedInt(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The app rating prompt's memory in the preferences store: when it may show
 * next, how often the app was started, and whether the customer said no for
 * good. The app's store entry is opened on "Jetzt".
 */
export class RateMyPlimo {
  private state: RatePromptState | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the stored values and counts one launch; the first start's time is the first minimum date. */
  async init(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.preferences.get(ratePromptKeys.minimumDate),
      this.preferences.get(ratePromptKeys.launches),
      this.preferences.getBool(ratePromptKeys.doNotOpenAgain),
    ]);
    const read: RatePromptState = {
      minimumDate: storedInt(minimumDate) ?? this.now(),
      launches: storedInt(launches) ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.save({ ...read, launches: read.launches + 1 });
  }

  get shouldOpenDialog(): boolean {
    return this.state !== undefined && ratePromptConditionsMet(this.state, this.now());
  }

  async answer(answer: RatePromptAnswer): Promise<void> {
    if (!this.state) return;
    await this.save(afterAnswer(this.state, answer, this.now()));
  }

  private async save(state: RatePromptState): Promise<void> {
    this.state = state;
    await Promise.all([
      this.preferences.set(ratePromptKeys.minimumDate, String(state.minimumDate)),
      this.preferences.set(ratePromptKeys.launches, String(state.launches)),
      this.preferences.setBool(ratePromptKeys.doNotOpenAgain, state.doNotOpenAgain),
    ]);
  }
}

/** The app's page in the store, by its package id. */
export function storeUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}
