import type { CheckoutService } from '../../../domain/checkout';
import { StateError, unawaited } from '../../../domain/core';
import { TimeSlots, type TimeSlot, type TimeSlotDay } from '../../../domain/time_slot';
import { ChangeNotifier } from '../../framework/notifier';
import type { AnalyticManager } from '../../util/analytics/analytic-manager';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../../util/crash_monitor/error-details';
import { CancelableOperation } from '../cancelable-operation';
import type { CheckoutModel } from '../checkout-model';
import { isReportedLoadFailure, LoadingError, parseLoadingError } from './loading-error';
import { indexFirstValidSlot, reachesMinimum, slotsOfDay, timeSlotDaysOf } from './regular-slot-rules';
import { SlotLoad } from './slot-load';

export interface TimeSlotSelectorServices {
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
  readonly crashMonitor: Pick<CrashReporter, 'reportError'>;
}

/**
 * The regular slots of the checkout's delivery address: loads them, groups
 * them by day and forwards the customer's choice to the checkout. The chosen
 * slot itself lives in the checkout model.
 */
export class TimeSlotSelectorModel extends ChangeNotifier {
  private _loadTimeslotRequest: CancelableOperation<void> | undefined;
  private currentLoad: SlotLoad | undefined;
  timeSlots: TimeSlots | undefined;
  slotsOfSelectedDay: TimeSlots | undefined;
  allSlotsDisabled = false;
  /** Cents. Kept over reloads: a later load only lowers it. */
  lowestMissingValue = 0;
  /** Crates. Kept over reloads: a later load only lowers it. */
  lowestMissingUnits = 0;
  selectedDay: TimeSlotDay | undefined;
  timeSlotDays: ReadonlyArray<TimeSlotDay> | undefined;
  loadingError: LoadingError | undefined;
  isLoading = true;

  constructor(
    readonly checkoutModel: CheckoutModel,
    private readonly checkoutService: Pick<CheckoutService, 'getTimeSlots'>,
    private readonly services: TimeSlotSelectorServices,
  ) {
    super();
  }

  start(): void {
    this._loadTimeslotRequest = new CancelableOperation(this._loadTimeslots());
  }

  get selectedTimeslot(): TimeSlot | undefined {
    return this.checkoutModel.selectedTimeslot;
  }

  set selectedTimeslot(slot: TimeSlot | undefined) {
    this.checkoutModel.selectedTimeslot = slot;
  }

  /**
   * Loads again from scratch. A load still running sends no further attempt;
   * an answer it still gets is shown, its failure is not.
   */
  reload(): void {
    this.checkoutModel.selectedTimeslot = undefined;
    this.loadingError = undefined;
    this._loadTimeslotRequest = new CancelableOperation(this._loadTimeslots());
  }

  selectTimeslot(slot: TimeSlot | undefined): void {
    this.checkoutModel.selectedTimeslot = slot;
    if (slot === undefined) {
      this.logEvent('user_deselect_time_slot');
    } else {
      this.checkoutModel.removeFromInvalidSections('timeslots');
      this.logEvent('user_chooses_time_slot', { timeslotId: slot.id });
    }
    this.notifyListeners();
  }

  selectDay(day: TimeSlotDay): void {
    this.selectedDay = day;
    this.filterTimeSlotsBySelectedDay();
    this.notifyListeners();
  }

  /** The checkout page then asks for a delivery address again. */
  deselectAddress(): void {
    this.checkoutModel.selectedDeliveryAddress = undefined;
  }

  async dismissRequest(): Promise<void> {
    this._loadTimeslotRequest?.cancel();
    this.currentLoad?.abandon();
  }

  override dispose(): void {
    unawaited(this.dismissRequest());
    super.dispose();
  }

  indexFirstValidSlot(slots: TimeSlots): number {
    return indexFirstValidSlot(slots.timeSlots);
  }

  private logEvent(name: 'user_requests_time_slots' | 'user_chooses_time_slot' | 'user_deselect_time_slot', parameters?: Record<string, string>): void {
    unawaited(this.services.analytics.logEvent(name, parameters === undefined ? {} : { parameters }));
  }

  private async _loadTimeslots(): Promise<void> {
    this.currentLoad?.abandon();
    const load = new SlotLoad(() => this.overdue(load));
    this.currentLoad = load;
    this.isLoading = true;
    this.logEvent('user_requests_time_slots');
    this.notifyListeners();
    try {
      const address = this.checkoutModel.selectedDeliveryAddress;
      if (address === undefined) throw new StateError('no delivery address to load time slots for');
      this.timeSlots = await this.checkoutService.getTimeSlots(address.zip, load.signal);
      // Slots that arrive after the time-out card replace it.
      this.loadingError = undefined;
      this._renderTimeSlots();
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

  private _renderTimeSlots(): void {
    const sorted = this.timeSlots?.sortedTimeSlots ?? [];
    this.allSlotsDisabled = !sorted.some(reachesMinimum);
    if (this.allSlotsDisabled) this.getLowestMinimum();
    this.getTimeSlotDays();
    this.selectFirstDayByDefault();
    this.filterTimeSlotsBySelectedDay();
    this.notifyListeners();
  }

  getLowestMinimum(): void {
    for (const slot of this.timeSlots?.sortedTimeSlots ?? []) {
      if (this.lowestMissingValue === 0) this.lowestMissingValue = slot.missingMinValue;
      if (this.lowestMissingUnits === 0) this.lowestMissingUnits = slot.missingMinUnits;
      if (slot.missingMinValue > 0 && slot.missingMinValue < this.lowestMissingValue) this.lowestMissingValue = slot.missingMinValue;
      if (slot.missingMinUnits > 0 && slot.missingMinUnits < this.lowestMissingUnits) this.lowestMissingUnits = slot.missingMinUnits;
    }
  }

  getTimeSlotDays(): void {
    this.timeSlotDays = Object.freeze(timeSlotDaysOf(this.timeSlots?.sortedTimeSlots ?? []));
  }

  selectFirstDayByDefault(): void {
    this.selectedDay = this.timeSlotDays?.[0];
  }

  filterTimeSlotsBySelectedDay(): void {
    const day = this.selectedDay;
    const sorted = this.timeSlots?.sortedTimeSlots ?? [];
    this.slotsOfSelectedDay = new TimeSlots(day === undefined ? [] : slotsOfDay(sorted, day));
  }
}

