/*
 * Renders the delivery-slot choice as up to three levels: a day, one of that day's medium windows,
 * and a grid of small slots. The selection lives in a GMTimeSlotSelectorModel built over the
 * checkout model, and taps assign to its selectedDay, selectedMediumTimeSlot or
 * selectedSmallTimeSlot. The section subscribes to that model and works out during render which
 * levels to show, so no selection is kept in component state. Its loading flag and error drive the
 * placeholder and the error card, and its debug flag adds driving-time lines to the slot buttons.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { CheckoutService } from '../../../domain/checkout';
import { unawaited } from '../../../domain/core';
import { GMTimeSlotType, type GMTimeSlot } from '../../../domain/time_slot';
import { FirebaseRemoteConfigService } from '../../framework/configuration/firebase-remote-config-service';
import { useInject } from '../../framework/locator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { AutoSizeText, PlimoGlyphs, PlimoIcon, SectionTitle, useWindowSize } from '../../util/components';
import { SessionService } from '../../util/client_info/session-service';
import type { CheckoutModel } from '../checkout-model';
import { GMTimeSlotSelectorModel } from './gm-time-slot-selector-model';
import { LoadingErrorCard } from './loading-error-card';
import { sectionHeights } from './slot-picker-layout';
import { SlotPickerShimmer } from './slot-picker-shimmer';

/** The colours of the developer view's extra driving time and of the eco icon. */
export const tourColors = Object.freeze({
  green: '#4CAF50',
  blueGrey: '#607D8B',
  deepOrangeAccent: '#FF6E40',
  red: '#F44336',
});

/** The colour of an extra driving time: green up to 5 minutes, blue-grey to 10, deep orange to 20, red above. */
export function extraDrivingTimeColor(minutes: number): string {
  // The bounds are inclusive and must be tested in rising order, since the first match wins: 5 is
  // green, 6 is blue-grey, 20 is still deep orange and 21 is red.
  if (minutes <= 5) return tourColors.green;
  if (minutes <= 10) return tourColors.blueGrey;
  if (minutes <= 20) return tourColors.deepOrangeAccent;
  return tourColors.red;
}

/** Small slots a row by the screen's width class: two on phones, three below 960, four from 960 on. */
export function gridColumns(screenWidth: number): number {
  // The bounds are exclusive, so 599 gives two columns, 600 gives three and 960 gives four. The
  // grid divides 100% by this result, so it must stay above zero.
  if (screenWidth < 600) return 2;
  if (screenWidth < 960) return 3;
  return 4;
}

/**
 * Pixels between grid cells, used both as the flex gap and as the amount taken off each cell's
 * width. The two must agree for a full row to fit: with four columns, four cells of 25% - 4px plus
 * three gaps of 4px come to 100% - 4px, so the fourth cell does not wrap.
 */
const gridGap = 4;
/**
 * Heads the first choice below the days: the medium row, or the grid itself when the day has fewer
 * than two medium windows. The optional wording is used for the grid only when such a row can
 * stand above it.
 */
const chooseTitle = 'Wähle einen Zeitraum:';
const narrowTitle = 'Schränke den Zeitraum ein (optional):';

export interface TourTimeSlotSelectorProps {
  /**
   * Destructured as checkoutModel, because inside the component the name model belongs to the
   * section's own slot model.
   */
  model: CheckoutModel;
}

/**
 * The checkout section of tour-planned slots: a day, then where the day has
 * them one of its wider windows, then optionally a narrower one inside it.
 */
export function TourTimeSlotSelector({ model: checkoutModel }: TourTimeSlotSelectorProps) {
  const checkoutService = useInject(CheckoutService);
  const remoteConfig = useInject(FirebaseRemoteConfigService);
  const session = useInject(SessionService);
  // The crash monitor is taken from the checkout model's services instead of the locator, so both
  // models hold the same instance.
  const model = useOwnedModel(
    () => new GMTimeSlotSelectorModel(checkoutModel, checkoutService, { remoteConfig, crashMonitor: checkoutModel.services.crashMonitor }),
  );
  // The values below are read straight from the model during render, so this subscription is what
  // makes a tap or a finished load redraw the section.
  useNotifier(model);
  const { width } = useWindowSize();

  // Loaded means neither loading nor failed, and says nothing about content. A finished load with
  // an undefined or empty slot list is loaded without slots and ends in the plain "Error" box.
  const loaded = !model.isLoading && model.loadingError === undefined;
  const hasSlots = loaded && model.timeSlots?.isNotEmpty === true;
  // An empty string stands for no chosen day, so the lookups by day are skipped until one is
  // picked.
  const day = model.selectedDay;
  const mediums = day === '' ? [] : model.getMediumTimeSlotsOfDay(day);
  // A single medium window leaves nothing to choose, so the row needs at least two; with none or
  // one the grid opens directly.
  const showRow = day !== '' && mediums.length > 1;
  const medium = model.selectedMediumTimeSlot;
  // The grid opens through a selected medium window or through a day with fewer than two of them.
  // On a day with three windows, picking the day shows only the row and tapping a medium window
  // adds the grid; a selected window of another type, such as a large one, leaves it closed there.
  const showGrid = medium?.type === GMTimeSlotType.medium || (loaded && day !== '' && mediums.length < 2);
  // A selected window limits the grid to the small slots inside it; without one, the grid holds
  // the small slots of the whole day.
  const gridSlots = !showGrid ? [] : medium !== undefined ? model.getSmallTimeSlotsInsideSurroundingTimeslot(medium) : model.getSmallTimeSlotsOfDay(day);
  const columns = gridColumns(width);

  // Slot keys join start time, end time and type name, so slots in one list that share a start
  // time remain distinct to React.
  return (
    // The loading placeholder's height stays reserved, so that the page below does not jump when the slots arrive.
    <Box data-tour-time-slot-selector="" sx={{ display: 'flex', flexDirection: 'column', width: '100%', minHeight: sectionHeights.picker }}>
      {model.isLoading && <SlotPickerShimmer />}
      {model.loadingError !== undefined && (
        <Box sx={{ pt: '8px' }}>
          <LoadingErrorCard error={model.loadingError} reload={() => model.reload()} deselectAddress={() => model.deselectAddress()} />
        </Box>
      )}
      {loaded && !hasSlots && <Box sx={{ p: '8px' }}>Error</Box>}
      {hasSlots && session.isDevMode && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '8px' }}>
          <FormControlLabel
            label="debug"
            labelPlacement="start"
            control={<Switch checked={model.showDebugView} onChange={() => unawaited(model.toggleDebugView())} />}
          />
        </Box>
      )}
      {hasSlots && (
        <Box role="group" aria-label="Liefertage" sx={{ display: 'flex', gap: '8px', py: '16px', px: '8px', overflowX: 'auto' }}>
          {[...model.timeslotsPerDay.keys()].map((d) => (
            <GMDayButton key={d} day={d} model={model} isSelected={d === day} />
          ))}
        </Box>
      )}
      {showRow && (
        <>
          <SectionTitle title={chooseTitle} showDivider={false} />
          <Box role="group" aria-label="Zeiträume" sx={{ display: 'flex', gap: '8px', py: '12px', px: '8px', overflowX: 'auto' }}>
            {mediums.map((slot) => (
              <GMTimeSlotButton
                key={slot.startTime + slot.endTime + slot.type.name}
                timeSlot={slot}
                model={model}
                inGrid={false}
                isSelected={model.isSelectedMedium(slot)}
                onTap={() => (model.selectedMediumTimeSlot = slot)}
              />
            ))}
          </Box>
        </>
      )}
      {showGrid && (
        <>
          <SectionTitle title={mediums.length < 2 ? chooseTitle : narrowTitle} showDivider={false} />
          <Box
            role="group"
            aria-label="Lieferzeitfenster"
            data-slot-grid={columns}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: `${gridGap}px`, py: '12px', px: '8px' }}
          >
            {gridSlots.map((slot) => (
              <Box key={slot.startTime + slot.endTime + slot.type.name} sx={{ width: `calc(${100 / columns}% - ${gridGap}px)` }}>
                <GMTimeSlotButton
                  timeSlot={slot}
                  model={model}
                  inGrid
                  isSelected={model.isSelectedSmall(slot)}
                  onTap={() => (model.selectedSmallTimeSlot = slot)}
                />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

interface GMDayButtonProps {
  /**
   * A key of timeslotsPerDay, written back unchanged as selectedDay; the visible text comes from
   * dayButtonLabel, so the two must not be swapped.
   */
  day: string;
  model: GMTimeSlotSelectorModel;
  isSelected: boolean;
}

function GMDayButton({ day, model, isSelected }: GMDayButtonProps) {
  const theme = usePlimoTheme();
  // The 2px border is drawn in both states and only changes colour, so selecting a day does not
  // shift the label or the neighbouring buttons.
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={() => (model.selectedDay = day)}
      sx={{
        flex: '0 0 auto',
        width: 70,
        height: 70,
        px: '4px',
        boxSizing: 'border-box',
        borderRadius: theme.smallBorderRadius.css,
        border: `2px solid ${isSelected ? theme.accentColor.main : theme.whiteColor.main}`,
        backgroundColor: isSelected ? theme.accentColor.main : theme.whiteColor.main,
        boxShadow: theme.lightBoxShadow.css,
        color: isSelected ? theme.whiteColor.main : theme.textColor.main,
        fontWeight: 600,
      }}
    >
      <AutoSizeText fontSize={16} minFontSize={8} maxLines={2} textAlign="center" sx={{ width: '100%', lineHeight: 1.25 }}>
        {model.dayButtonLabel(day)}
      </AutoSizeText>
    </ButtonBase>
  );
}

interface GMTimeSlotButtonProps {
  timeSlot: GMTimeSlot;
  model: GMTimeSlotSelectorModel;
  /**
   * The parent decides whether a tap sets the medium or the small selection, which lets one button
   * component serve both lists.
   */
  onTap: () => void;
  isSelected: boolean;
  /**
   * True for a grid cell, which fills its column and is 50 high; false for an item of the
   * scrolling row, which keeps its natural width and is 80 high.
   */
  inGrid: boolean;
}

/**
 * Draws a slot by its type and place. A large slot gets two eco icons above "ganztägig", a medium
 * one in the row gets one icon above its label, a medium one in the grid gets it beside the label,
 * and a small one gets none.
 */
function GMTimeSlotButton({ timeSlot, model, onTap, isSelected, inGrid }: GMTimeSlotButtonProps) {
  const theme = usePlimoTheme();
  const large = timeSlot.type === GMTimeSlotType.large;
  const medium = timeSlot.type === GMTimeSlotType.medium;
  // A medium slot in the row is filled; everything else is outlined.
  const filled = medium && !inGrid;
  // Selection shows in one of two ways. A selected medium slot in the row turns to the accent
  // background with a white label and white border, while any other selected slot stays white with
  // its normal label and gains a primary-coloured border.
  const background = filled && isSelected ? theme.accentColor.main : theme.whiteColor.main;
  const border = !filled && isSelected ? theme.primaryColor.main : theme.whiteColor.main;
  const labelColor = filled && isSelected ? theme.whiteColor.main : theme.textColor.main;
  // Also used as the minimum height, so in the debug view a button can grow for the extra lines
  // but not shrink below its usual size.
  const height = inGrid ? 50 : 80;
  const eco = <EcoIcon isSelected={isSelected} inGrid={inGrid} timeSlot={timeSlot} />;
  return (
    <ButtonBase
      aria-pressed={isSelected}
      data-slot-type={timeSlot.type.name}
      onClick={onTap}
      sx={{
        flex: inGrid ? undefined : '0 0 auto',
        width: inGrid ? '100%' : undefined,
        // The developer lines need more room than the design's height.
        height: model.showDebugView ? 'auto' : height,
        minHeight: height,
        px: inGrid ? 0 : '12px',
        boxSizing: 'border-box',
        flexDirection: 'column',
        justifyContent: 'center',
        borderRadius: theme.smallBorderRadius.css,
        border: `2px solid ${border}`,
        backgroundColor: background,
        boxShadow: theme.lightBoxShadow.css,
        lineHeight: 1.15,
      }}
    >
      {large && (
        <>
          <Box sx={{ display: 'flex' }}>
            {eco}
            {eco}
          </Box>
          <Box component="span" sx={{ color: theme.textColor.main, fontSize: 12 }}>
            ganztägig
          </Box>
        </>
      )}
      {filled && eco}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: labelColor, fontSize: 15, fontWeight: 600 }}>
        <span>{model.timeSlotLabel(timeSlot)}</span>
        {medium && inGrid && eco}
      </Box>
      {model.showDebugView && (
        <>
          <ExtraDrivingTime timeSlot={timeSlot} />
          <Box component="span" sx={{ fontSize: 7, color: theme.textColor.main }}>
            {timeSlot.startTime}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * The icon turns white under the same condition that gives the button its accent background: a
 * selected medium slot outside the grid. If that rule changes in the button, it has to change here
 * too.
 */
function EcoIcon({ isSelected, inGrid, timeSlot }: { isSelected: boolean; inGrid: boolean; timeSlot: GMTimeSlot }) {
  const white = isSelected && !inGrid && timeSlot.type === GMTimeSlotType.medium;
  return <PlimoIcon glyph={PlimoGlyphs.eco} size={16} color={white ? '#FFFFFF' : tourColors.green} />;
}

/**
 * Text and colour come from the same number, so 12 reads "edt: 12" in deep orange.
 */
function ExtraDrivingTime({ timeSlot }: { timeSlot: GMTimeSlot }) {
  return (
    <Box component="span" data-extra-driving-time="" sx={{ fontSize: 11, fontWeight: 600, color: extraDrivingTimeColor(timeSlot.extraDrivingTime) }}>
      {`edt: ${timeSlot.extraDrivingTime}`}
    </Box>
  );
}
