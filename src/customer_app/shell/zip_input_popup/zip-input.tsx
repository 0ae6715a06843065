/*
 * Draws five boxes for the zip code and lays one transparent input over them that takes all typing
 * and pasting. Input is filtered by zipInputText and written to the controller, whose change
 * redraws the boxes; the owner of the controller passes the text on to the model. The model is
 * used here only for its focus node and for a check started with Enter.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { unawaited } from '../../../domain/core';
import { useNotifier } from '../../framework/notifier';
import type { TextEditingController } from '../../util/components/search-controllers';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import type { ZipInputModel } from './zip-input-model';

export const zipBoxCount = 5;

/** Keeps the digits, with at most a dot between digits, of what was typed or pasted; five characters at most. */
export function zipInputText(typed: string): string {
  // "10 115" gives "10115" and "1.234" stays as it is, while a dot at either end is dropped: "1."
  // gives "1". "1.2.3" matches as "1.2" and "3" and becomes "1.23". Without any digit match
  // returns null, and the result is ''.
  return (typed.match(/\d+([.]\d+)?/g) ?? []).join('').slice(0, zipBoxCount);
}

/**
 * The span's key below joins position and digit, so a changed digit mounts a new span and plays
 * the fade again.
 */
const PinDigit = styled('span')({ animation: 'plimo-pin-in 300ms ease-in-out' });

// An invisible field over the boxes: it takes the digits, the boxes show them.
const HiddenZipField = styled('input')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 'none',
  padding: 0,
  cursor: 'text',
});

export interface ZipInputProps {
  controller: TextEditingController;
  inputModel: ZipInputModel;
}

/** Five code boxes over one input; the controller's listener feeds the model. */
export function ZipInput({ controller, inputModel }: ZipInputProps) {
  const theme = usePlimoTheme();
  const [ready, setReady] = useState(false);
  useNotifier(controller);
  // The first render gives an empty div; the field is mounted in the next one, and autoFocus takes
  // effect at that point.
  useEffect(() => setReady(true), []);
  if (!ready) return <div />;
  // The length is also the index of the next empty box, which gets the highlighted border: after
  // "101" that is box 3. With five characters no box matches.
  const text = controller.text;
  const focusNode = inputModel.focusNode;
  return (
    <Box data-zip-input="" sx={{ position: 'relative', width: '100%', height: 48 }}>
      <style>{'@keyframes plimo-pin-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', height: '100%' }}>
        {Array.from({ length: zipBoxCount }, (_, i) => (
          <Box
            key={i}
            data-zip-box={i}
            sx={{
              width: `calc((100% - ${(zipBoxCount - 1) * 6}px) / ${zipBoxCount})`,
              height: '100%',
              border: `1px solid ${i === text.length ? theme.primaryColor.main : theme.inactiveColor}`,
              borderRadius: '5px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              color: theme.primaryColor.main,
              fontFamily: `"${fontFamily}", sans-serif`,
              fontSize: 22,
              fontWeight: 600,
            }}
          >
            {text[i] !== undefined && <PinDigit key={`${i}-${text[i]}`}>{text[i]}</PinDigit>}
          </Box>
        ))}
      </Box>
      <HiddenZipField
        ref={(el) => focusNode.attach(el)}
        aria-label="Postleitzahl"
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        autoFocus
        onChange={(e) => {
          // Storing the filtered text makes the controlled field drop refused characters. The
          // fifth character starts the check by way of the controller's listener, not here.
          controller.text = zipInputText(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // The model's setter ignores unchanged text, so Enter calls the check itself; with fewer
          // than five characters it does nothing.
          if (controller.text.length === zipBoxCount) unawaited(inputModel.checkPlz());
        }}
      />
    </Box>
  );
}
