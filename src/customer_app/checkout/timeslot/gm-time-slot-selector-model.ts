import { format, parse, startOfDay } from 'date-fns';
import type { CheckoutService } from '../../../domain/checkout';
import { log, StateError, unawaited } from '../../../domain/core';
import { GMTimeSlotType, type GMTimeSlot, type GMTimeSlots } from '../../../domain/time_slot';
import type { FirebaseRemoteConfigService } from '../../framework/configuration/firebase-remote-config-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../../util/crash_monitor/error-details';
import { TimeStampFormatter } from '../../util/formatters/time-stamp-formatter';
import type { CheckoutModel } from '../checkout-model';
import { isReportedLoadFailure, LoadingError, parseLoadingError } from './loading-error';
import { SlotLoad } from './slot-load';
import { reduceTimeslotsV2 } from './tour-slot-thinning';

/** The threshold of the developer view: in practice nothing is thinned. */
export const debugFilterThreshold = 1000;

// A day text: the local midnight of the day in the standard text form of a local date and time.
const dayTextPattern = 'yyyy-MM-dd HH:mm:ss.SSS';
// Containment is tested with a second's slack at both ends.
const slackMs = 1000;

const formatter = new TimeStampFormatter();
const byStart = (a: GMTimeSlot, b: GMTimeSlot) => a.startDateTime.getTime() - b.startDateTime.getTime();

export function dayTextOf(slot: GMTimeSlot): string {
  return format(startOfDay(slot.startDateTime), dayTextPattern);
}

/** The slots of the answer by local day, each day ordered by start, the days by their first slot. */
export function getTimeslotsPerDay(slots: GMTimeSlots): Map<string, GMTimeSlot[]> {
  const perDay = new Map<string, GMTimeSlot[]>();
  for (const slot of [...slots.timeSlots].sort(byStart)) {
    const day = dayTextOf(slot);
    const list = perDay.get(day);
    if (list) list.push(slot);
    else perDay.set(day, [slot]);
  }
  return perDay;
}

/** "HH:mm - HH:mm" of the slot's local start and end. */
export function timeSlotLabel(slot: GMTimeSlot): string {
  return `${formatter.getHoursAndMinutesFromDateTime(slot.startDateTime)} - ${formatter.getHoursAndMinutesFromDateTime(slot.endDateTime)}`;
}

/** The short weekday and "dd.MM." of a day text, on two lines. */
export function dayButtonLabel(day: string): string {
  const date = parse(day, dayTextPattern, new Date(0));
  return `${formatter.getWeekdayNameShortFromDateTime(date)}\n${formatter.getDayAndMonthFromDateTime(date)}`;
}

const same = (a: GMTimeSlot | undefined, b: GMTimeSlot | undefined) => (a === undefined ? b === undefined : a.equals(b));

export interface GMTimeSlotSelectorServices {
  readonly remoteConfig: Pick<FirebaseRemoteConfigService, 'getTimeslotFilterThreshold'>;
  readonly crashMonitor: Pick<CrashReporter, 'reportError'>;
}

/**
 * The tour-planned slots of the checkout's delivery address: a day chooses
 * its whole-day slot, a medium slot narrows the day, and a small slot inside
 * it narrows it further. Long lists of small slots are thinned.
 */
export class GMTimeSlotSelectorModel extends ChangeNotifier {
  filterThreshold = debugFilterThreshold;
  isLoading = true;
  showDebugView = false;
  timeSlots: GMTimeSlots | undefined;
  timeslotsPerDay: Map<string, GMTimeSlot[]> = new Map();
  private _selectedDay = '';
  private _selectedMediumTimeSlot: GMTimeSlot | undefined;
  private _selectedSmallTimeSlot: GMTimeSlot | undefined;
  /** Why the last load failed; the section then offers another try. */
  loadingError: LoadingError | undefined;
  private currentLoad: SlotLoad | undefined;

  constructor(
    readonly checkoutModel: CheckoutModel,
    private readonly checkoutService: Pick<CheckoutService, 'getGMTimeSlots'>,
    private readonly services: GMTimeSlotSelectorServices,
  ) {
    super();
  }

  start(): void {
    unawaited(this.init());
  }

  /** Slots first, then the threshold; loading ends only when both are there or the slots failed. */
  async init(): Promise<void> {
    log.console('init GMTimeSlotSelectorModel');
    this.currentLoad?.abandon();
    const load = new SlotLoad(() => this.overdue(load));
    this.currentLoad = load;
    try {
      const address = this.checkoutModel.selectedDeliveryAddress;
      if (address === undefined) throw new StateError('no delivery address to load tour slots for');
      const slots = await this.checkoutService.getGMTimeSlots(address, load.signal);
      this.timeSlots = slots;
      this.timeslotsPerDay = getTimeslotsPerDay(slots);
      this.filterThreshold = await this.services.remoteConfig.getTimeslotFilterThreshold();
      // Slots that arrive after the time-out card replace it.
      this.loadingError = undefined;
    } catch (error) {
      // A replaced load's failure is not the shopper's news: the newer load or nobody answers.
      if (load.abandoned) return;
      if (isReportedLoadFailure(error)) unawaited(this.services.crashMonitor.reportError(ErrorDetails.of(error)));
      this.loadingError = parseLoadingError(error);
    } finally {
      load.settle();
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** One attempt's time has passed without an answer: the time-out card, while the retries go on. */
  private overdue(load: SlotLoad): void {
    if (load !== this.currentLoad || !this.isLoading) return;
    this.loadingError = LoadingError.timeout;
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.currentLoad?.abandon();
    super.dispose();
  }

  /** Another try after a failed load. */
  reload(): void {
    this.loadingError = undefined;
    this.isLoading = true;
    this.notifyListeners();
    unawaited(this.init());
  }

  /** The checkout page then asks for a delivery address again. */
  deselectAddress(): void {
    this.checkoutModel.selectedDeliveryAddress = undefined;
  }

  async toggleDebugView(): Promise<void> {
    this.showDebugView = !this.showDebugView;
    this.filterThreshold = this.showDebugView ? debugFilterThreshold : await this.services.remoteConfig.getTimeslotFilterThreshold();
    this.notifyListeners();
  }

  get selectedDay(): string {
    return this._selectedDay;
  }

  /** A day chooses its whole-day slot, or clears the choice when it has none. */
  set selectedDay(day: string) {
    this._selectedDay = day;
    const large = this.getLargeTimeSlotsOfDay(day);
    this._selectedMediumTimeSlot = large;
    this._selectedSmallTimeSlot = large;
    this.checkoutModel.selectedGMTimeSlot = large;
    this.notifyListeners();
  }

  get selectedMediumTimeSlot(): GMTimeSlot | undefined {
    return this._selectedMediumTimeSlot;
  }

  set selectedMediumTimeSlot(slot: GMTimeSlot | undefined) {
    this._selectedMediumTimeSlot = slot;
    this._selectedSmallTimeSlot = slot;
    this.checkoutModel.selectedGMTimeSlot = slot;
    this.notifyListeners();
  }

  get selectedSmallTimeSlot(): GMTimeSlot | undefined {
    return this._selectedSmallTimeSlot;
  }

  set selectedSmallTimeSlot(slot: GMTimeSlot | undefined) {
    this._selectedSmallTimeSlot = slot;
    this.chosenTimeSlot = slot;
    this.notifyListeners();
  }

  set chosenTimeSlot(slot: GMTimeSlot | undefined) {
    this.checkoutModel.selectedGMTimeSlot = slot;
    this.notifyListeners();
  }

  isSelectedMedium(slot: GMTimeSlot): boolean {
    return same(slot, this._selectedMediumTimeSlot);
  }

  isSelectedSmall(slot: GMTimeSlot): boolean {
    return same(slot, this._selectedSmallTimeSlot);
  }

  getLargeTimeSlotsOfDay(day: string): GMTimeSlot | undefined {
    return this.timeslotsPerDay.get(day)?.find((slot) => slot.type === GMTimeSlotType.large);
  }

  /** The day's whole-day slot, when there is one, then its medium slots. */
  getMediumTimeSlotsOfDay(day: string): GMTimeSlot[] {
    const slots = this.timeslotsPerDay.get(day) ?? [];
    const large = this.getLargeTimeSlotsOfDay(day);
    return [...(large ? [large] : []), ...slots.filter((slot) => slot.type === GMTimeSlotType.medium)];
  }

  /** The day's small slots (after a chosen medium slot, without those sharing its start or end), thinned when too many. */
  getSmallTimeSlotsOfDay(day: string): GMTimeSlot[] {
    const medium = this._selectedMediumTimeSlot;
    const small = (this.timeslotsPerDay.get(day) ?? []).filter((slot) => slot.type === GMTimeSlotType.small);
    const kept =
      medium === undefined
        ? small
        : small.filter(
            (slot) =>
              slot.startDateTime.getTime() !== medium.startDateTime.getTime() && slot.endDateTime.getTime() !== medium.endDateTime.getTime(),
          );
    const list = [...(medium ? [medium] : []), ...kept].sort(byStart);
    return list.length > this.filterThreshold ? this.reduceTimeslotsV2(list) : list;
  }

  /** The chosen medium slot first, never thinned, then every slot of the answer inside it, thinned when too many. */
  getSmallTimeSlotsInsideSurroundingTimeslot(slot: GMTimeSlot | undefined): GMTimeSlot[] {
    const medium = this._selectedMediumTimeSlot;
    const result = medium ? [medium] : [];
    if (slot === undefined) return result;
    const from = slot.startDateTime.getTime() - slackMs;
    const to = slot.endDateTime.getTime() + slackMs;
    let inside = (this.timeSlots?.timeSlots ?? [])
      .filter((s) => s !== medium && !same(s, medium) && s.startDateTime.getTime() > from && s.endDateTime.getTime() < to)
      .sort(byStart);
    if (inside.length > this.filterThreshold) inside = this.reduceTimeslotsV2(inside);
    return [...result, ...inside];
  }

  reduceTimeslotsV2(list: ReadonlyArray<GMTimeSlot>): GMTimeSlot[] {
    return reduceTimeslotsV2(list);
  }

  timeSlotLabel(slot: GMTimeSlot): string {
    return timeSlotLabel(slot);
  }

  dayButtonLabel(day: string): string {
    return dayButtonLabel(day);
  }
}
