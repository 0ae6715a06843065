/*
 * Shows the delivery slot section of the checkout as exactly one of five views, picked anew on
 * each render from two observed models. The section's own model holds loading, errors and days,
 * while the chosen slot is read back from the checkout model. A tapped slot goes through the
 * section model's selectTimeslot, turns up in the checkout model and so switches the view to the
 * summary; tapping the summary passes undefined and leads back to the picker. A reload request can
 * come from the page's event stream or from the error card. Which slots are enabled and what their
 * lines say is decided in the imported slot rules.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import type { Observable } from 'rxjs';
import { CheckoutService } from '../../../domain/checkout';
import { log } from '../../../domain/core';
import type { TimeSlot, TimeSlotDay } from '../../../domain/time_slot';
import { useInject } from '../../framework/locator';
import { useMaybeNavigator } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { AutoSizeText, easings, ErrorMsg, PlimoGlyphs, PlimoIcon, SectionTitle, UniversalScrollbar } from '../../util/components';
import { TimeStampFormatter } from '../../util/formatters/time-stamp-formatter';
import type { CheckoutModel } from '../checkout-model';
import { LoadingErrorCard } from './loading-error-card';
import {
  allSlotsDisabledMessage,
  buttonFeeLine,
  codeLine,
  isSlotEnabled,
  missingLine,
  showsFees,
  summaryFeeLine,
} from './regular-slot-rules';
import { SlotPickerShimmer } from './slot-picker-shimmer';
import { animateScrollLeft, sectionHeights, slideIn, slotPickerLayout as L } from './slot-picker-layout';
import { TimeSlotSelectorModel } from './time-slot-selector-model';

/**
 * One instance serves the day buttons, which hand it a day's date, and the summary, which hands it
 * a slot's raw start.
 */
const formatter = new TimeStampFormatter();

/** The page's event that makes the section clear the chosen slot and load again. */
export const reloadTimeslotsEvent = 'reloadTimeslots';

/**
 * The chosen slot lives in the checkout model passed here, not in the section, so the section
 * reads it from there.
 */
export interface RegularTimeSlotSelectorProps {
  model: CheckoutModel;
  /** The checkout page's broadcast events. */
  pageEvents: Observable<string>;
}

/**
 * These names are also the keys of the height table and the value of the data-time-slot-selector
 * attribute, so renaming one reaches beyond this type.
 */
type Shown = 'loading' | 'error' | 'allSlotsDisabled' | 'picker' | 'selected';

/**
 * Loading, error and picker share 235 px, so moving between them does not shift the page below.
 * The section box clips its overflow, so content that grows past its value here is cut off. The
 * Record type makes the compiler ask for a height when a view is added.
 */
const heights: Readonly<Record<Shown, number>> = {
  loading: sectionHeights.picker,
  error: sectionHeights.picker,
  allSlotsDisabled: sectionHeights.allSlotsDisabled,
  picker: sectionHeights.picker,
  selected: sectionHeights.selectedSlot,
};

/**
 * The order of the checks is the priority of the views. A slot may still be chosen in the checkout
 * model while the section loads, has failed or has nothing to offer, and then the earlier view
 * wins over the summary.
 */
function shownOf(model: TimeSlotSelectorModel, checkoutModel: CheckoutModel): Shown {
  if (model.isLoading) return 'loading';
  // Must come before the checks on the slots: a failed reload leaves the slots of an earlier load
  // in the model, and they would otherwise be shown in place of the error card.
  if (model.loadingError !== undefined) return 'error';
  if (model.allSlotsDisabled) return 'allSlotsDisabled';
  if (checkoutModel.selectedTimeslot === undefined) return 'picker';
  return 'selected';
}

/**
 * The checkout section of the merchant's regular delivery slots: one day
 * after the other, the day's slots beside each other; a chosen slot folds
 * the section into a summary, which opens the choice again when tapped.
 */
export function RegularTimeSlotSelector({ model: checkoutModel, pageEvents }: RegularTimeSlotSelectorProps) {
  const checkoutService = useInject(CheckoutService);
  const model = useOwnedModel(
    () =>
      new TimeSlotSelectorModel(checkoutModel, checkoutService, {
        analytics: checkoutModel.services.analytics,
        crashMonitor: checkoutModel.services.crashMonitor,
      }),
  );
  // Both models are observed because shownOf reads loading, error and the all-disabled state from
  // one and the chosen slot from the other.
  useNotifier(model);
  useNotifier(checkoutModel);

  // Subscribes again when the model or the stream changes. The cleanup ends the old subscription
  // first, so one event does not reload twice and a closed section no longer reacts.
  useEffect(() => {
    const subscription = pageEvents.subscribe({
      next: (event) => {
        // The stream carries the page's other events too; those pass without effect.
        if (event === reloadTimeslotsEvent) model.reload();
      },
      // After an error or completion an rxjs stream delivers nothing more. The section keeps what
      // it shows, but no later page event can reload it.
      error: () => log.console('Some Error1'),
      complete: () => log.console('Task Done1'),
    });
    return () => {
      log.console('disposeTimeSlotSelector');
      subscription.unsubscribe();
    };
  }, [model, pageEvents]);

  const shown = shownOf(model, checkoutModel);
  // The height eases only into the summary and the all-disabled message; everything else takes its height at once.
  const animated = shown === 'selected' || shown === 'allSlotsDisabled';
  // The view 'selected' implies a chosen slot, but the compiler cannot follow that through
  // shownOf; the second check in the markup narrows the type.
  const chosen = checkoutModel.selectedTimeslot;
  return (
    <Box
      data-time-slot-selector={shown}
      sx={{ height: heights[shown], overflow: 'hidden', transition: animated ? 'height 300ms' : 'none' }}
    >
      {shown === 'loading' && <SlotPickerShimmer />}
      {shown === 'error' && model.loadingError !== undefined && (
        <Box sx={{ pt: '8px' }}>
          <LoadingErrorCard error={model.loadingError} reload={() => model.reload()} deselectAddress={() => model.deselectAddress()} />
        </Box>
      )}
      {shown === 'allSlotsDisabled' && <AllSlotsDisabled model={model} />}
      {shown === 'picker' && <SlotPicker checkoutModel={checkoutModel} model={model} />}
      {shown === 'selected' && chosen !== undefined && (
        <SelectedSlot timeSlot={chosen} checkoutModel={checkoutModel} onTap={() => model.selectTimeslot(undefined)} />
      )}
    </Box>
  );
}

/**
 * Moves the slots by transform, which leaves scrollLeft alone, so the slide and the scroll after
 * it work on separate values.
 */
const slideFrames = keyframes`
  from { transform: translateX(${slideIn.fromOffset}px); }
  to { transform: translateX(0); }
`;

/**
 * The picker is mounted only while its view is shown. Returning from the summary therefore starts
 * with fresh state, and the slide and the first scroll run again.
 */
interface SlotPickerProps {
  checkoutModel: CheckoutModel;
  model: TimeSlotSelectorModel;
}

/** The day row and the slot row of the chosen day, which slides in and then scrolls to the first offered slot. */
function SlotPicker({ checkoutModel, model }: SlotPickerProps) {
  const slotRow = useRef<HTMLDivElement>(null);
  // Counts the slides. A new value remounts the keyed slot box, which replays the CSS animation,
  // and restarts the timer that waits for its end.
  const [slideRun, setSlideRun] = useState(0);
  // False until the first scroll has finished. Meanwhile the space after the last slot is 500 px
  // instead of 36 px, which gives the row room to bring a late slot to the left edge.
  const [scrolledToFirstValidSlot, setScrolledToFirstValidSlot] = useState(false);
  // Cancels the latest scroll; it does nothing until one has started. A ref is enough, since no
  // markup depends on it.
  const stopScroll = useRef<() => void>(() => {});
  // Reads the ref only on unmount, so it stops whichever scroll is running then. Otherwise the
  // next frame would still write to the removed row.
  useEffect(() => () => stopScroll.current(), []);

  const slots = model.slotsOfSelectedDay;

  // Reassigned on every render, so the timer, set when the slide began, calls the version that
  // sees the current slots and flag rather than those of its own render.
  const onSlideEnd = useRef(() => {});
  onSlideEnd.current = () => {
    const row = slotRow.current;
    // Nothing happens once the row has been scrolled for this day, or while there are no slots or
    // no row element.
    if (scrolledToFirstValidSlot || slots === undefined || row === null) return;
    // The target is the slot's index times the stride of 168 px: index 0 stays at 0, index 2
    // scrolls to 336. The flag is set only at the end of the move, because setting it shrinks the
    // trailing space.
    stopScroll.current();
    stopScroll.current = animateScrollLeft(row, model.indexFirstValidSlot(slots) * L.slotStride, slideIn.scrollMs, () =>
      setScrolledToFirstValidSlot(true),
    );
  };
  // The slide-in is a CSS animation of known length; its end is timed rather than heard, which also holds
  // where animation events do not arrive.
  useEffect(() => {
    // Also runs on mount for the first slide. When a day is tapped within the 300 ms, the cleanup
    // drops the old timer, so the earlier slide cannot start a scroll in the middle of the new
    // one.
    const timer = setTimeout(() => onSlideEnd.current(), slideIn.durationMs);
    return () => clearTimeout(timer);
  }, [slideRun]);

  // Tapping the day that is already selected takes the same path, so its slots slide in again.
  const onDay = (day: TimeSlotDay) => {
    // The running scroll is stopped before the offset is reset, or its next frame would overwrite
    // the 0. The reset is needed because the scrolling element survives the change of day and
    // would keep its old offset.
    stopScroll.current();
    if (slotRow.current) slotRow.current.scrollLeft = 0;
    model.selectDay(day);
    // Brings back the wide trailing space and lets the end of the next slide scroll again.
    setScrolledToFirstValidSlot(false);
    setSlideRun((run) => run + 1);
  };

  // The key sits on the inner box and not on the scrolling one: each slide rebuilds the slots,
  // while slotRow keeps pointing at the same element.
  return (
    <Box data-slot-picker="">
      <UniversalScrollbar isAlwaysShown={false}>
        <Box
          role="group"
          aria-label="Liefertage"
          sx={{ display: 'flex', mt: `${L.dayRowTop}px`, height: L.dayRowHeight, overflowX: 'auto', overflowY: 'hidden' }}
        >
          {(model.timeSlotDays ?? []).map((day) => (
            <DayButton
              key={day.date}
              day={day}
              isSelected={model.selectedDay !== undefined && day.date.includes(model.selectedDay.date)}
              onTap={() => onDay(day)}
            />
          ))}
          <Box sx={{ flex: `0 0 ${L.rowEnd}px` }} />
        </Box>
      </UniversalScrollbar>
      <Box sx={{ height: L.titleHeight, display: 'flex', alignItems: 'center' }}>
        <SectionTitle title="Wähle ein Lieferzeitfenster:" showDivider={false} />
      </Box>
      <UniversalScrollbar isAlwaysShown={false}>
        <Box
          ref={slotRow}
          role="group"
          aria-label="Lieferzeitfenster"
          data-slot-row=""
          sx={{ height: L.slotRowHeight, overflowX: 'auto', overflowY: 'hidden' }}
        >
          <Box
            key={slideRun}
            data-slide-in=""
            sx={{
              display: 'flex',
              alignItems: 'center',
              height: '100%',
              width: 'max-content',
              animation: `${slideFrames} ${slideIn.durationMs}ms ${easings.easeOut}`,
            }}
          >
            {(slots?.timeSlots ?? []).map((slot) => (
              <TimeSlotButton key={slot.id} checkoutModel={checkoutModel} timeSlot={slot} onTap={(s) => model.selectTimeslot(s)} />
            ))}
            <Box data-row-end="" sx={{ flex: `0 0 ${scrolledToFirstValidSlot ? L.rowEnd : L.rowEndBeforeScroll}px` }} />
          </Box>
        </Box>
      </UniversalScrollbar>
    </Box>
  );
}

interface DayButtonProps {
  day: TimeSlotDay;
  /**
   * Set by the picker when the day's date string contains that of the selected day.
   */
  isSelected: boolean;
  onTap: () => void;
}

function DayButton({ day, isSelected, onTap }: DayButtonProps) {
  const theme = usePlimoTheme();
  const color = isSelected ? theme.primaryColor.main : theme.textColor.main;
  return (
    <Box sx={{ flex: '0 0 auto', pl: `${L.gap}px`, display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        aria-pressed={isSelected}
        onClick={onTap}
        sx={{
          width: L.daySize,
          height: L.daySize,
          flexDirection: 'column',
          backgroundColor: theme.cardColor.main,
          borderRadius: theme.smallBorderRadius.css,
          // A transparent border keeps the text in place when the day is selected.
          border: `2px solid ${isSelected ? theme.primaryColor.main : 'transparent'}`,
          boxSizing: 'border-box',
          color,
          fontWeight: 600,
          fontSize: 14,
          lineHeight: 1.3,
        }}
      >
        <span>{formatter.getWeekdayNameShort(day.date)}</span>
        <span>{formatter.getDayAndMonth(day.date)}</span>
      </ButtonBase>
    </Box>
  );
}

interface TimeSlotButtonProps {
  checkoutModel: CheckoutModel;
  timeSlot: TimeSlot;
  onTap: (slot: TimeSlot) => void;
}

/**
 * Text starts at the given size and may shrink down to 8. The button is 160 px wide, the stride of
 * 168 less the gap of 8, and its side padding leaves 144 px for a line.
 */
function Line({ children, size, weight = 600 }: { children: string; size: number; weight?: number }) {
  return (
    <AutoSizeText fontSize={size} minFontSize={8} textAlign="center" sx={{ width: '100%', fontWeight: weight }}>
      {children}
    </AutoSizeText>
  );
}

/**
 * A slot that is not enabled stays a working button, marked with aria-disabled only, so it can
 * still be focused and its taps reach the handler.
 */
function TimeSlotButton({ checkoutModel, timeSlot, onTap }: TimeSlotButtonProps) {
  const theme = usePlimoTheme();
  const enabled = isSlotEnabled(timeSlot);
  // The rules return undefined when a slot has no such line; it is then left out and takes no
  // space.
  const code = codeLine(timeSlot);
  const missing = missingLine(timeSlot);
  return (
    <Box sx={{ flex: `0 0 ${L.slotStride}px`, boxSizing: 'border-box', pl: `${L.gap}px` }}>
      <ButtonBase
        data-time-slot={timeSlot.id}
        aria-disabled={enabled ? undefined : true}
        onClick={() => {
          // This check is what keeps a disabled slot from being chosen, as the button itself still
          // fires clicks.
          if (enabled) onTap(timeSlot);
          else log.console('Button is disabled');
        }}
        sx={{
          width: '100%',
          height: L.slotButtonHeight,
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '2px',
          px: '8px',
          boxSizing: 'border-box',
          borderRadius: theme.smallBorderRadius.css,
          boxShadow: theme.lightBoxShadow.css,
          backgroundColor: enabled ? theme.accentColor.main : theme.disabledColor,
          color: enabled ? theme.whiteColor.main : theme.disabledTextColor,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <Line size={18} weight={700}>{`${timeSlot.startString} - ${timeSlot.endString}`}</Line>
        {showsFees(checkoutModel.userMerchant) && <Line size={14}>{buttonFeeLine(timeSlot)}</Line>}
        {code !== undefined && <Line size={13}>{code}</Line>}
        {missing !== undefined && <Line size={12}>{missing}</Line>}
      </ButtonBase>
    </Box>
  );
}

interface SelectedSlotProps {
  onTap: () => void;
  timeSlot: TimeSlot;
  checkoutModel: CheckoutModel;
}

/**
 * The 10 px above and the 70 px button fit within the 90 px of this view. Weekday and date come
 * from the slot's raw start, the hours from its ready-made strings.
 */
function SelectedSlot({ onTap, timeSlot, checkoutModel }: SelectedSlotProps) {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ pt: '10px', px: '8px' }}>
      <ButtonBase
        data-selected-slot=""
        onClick={onTap}
        sx={{
          width: '100%',
          height: 70,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          boxSizing: 'border-box',
          backgroundColor: theme.cardColor.main,
          border: `2px solid ${theme.primaryColor.main}`,
          borderRadius: theme.smallBorderRadius.css,
          boxShadow: theme.lightBoxShadow.css,
          color: theme.textColor.main,
          fontSize: 15,
          fontWeight: 600,
          textAlign: 'left',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span>{formatter.getWeekdayNameFull(timeSlot.timeSlotStartRaw)}</span>
          <span>{formatter.getDayMonthYear(timeSlot.timeSlotStartRaw)}</span>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span>{`${timeSlot.startString} - ${timeSlot.endString} Uhr`}</span>
          {showsFees(checkoutModel.userMerchant) && <Box component="span" sx={{ fontWeight: 400 }}>{summaryFeeLine(timeSlot)}</Box>}
        </Box>
        <PlimoIcon glyph={PlimoGlyphs.arrowDown} size={30} color={theme.textColor.main} label="ändern" />
      </ButtonBase>
    </Box>
  );
}

function AllSlotsDisabled({ model }: { model: TimeSlotSelectorModel }) {
  // There may be no navigator around the section; a tap on the message then does nothing instead
  // of throwing.
  const navigator = useMaybeNavigator();
  return (
    <Box sx={{ pt: '8px' }}>
      <ErrorMsg
        message={allSlotsDisabledMessage(model.lowestMissingValue, model.lowestMissingUnits)}
        imageName="byebye"
        icon={<PlimoIcon glyph={PlimoGlyphs.closed} size={30} />}
        centerText
        isError
        onTap={() => navigator?.pop()}
      />
    </Box>
  );
}

