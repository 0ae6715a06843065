import { useState } from 'react';
import { useNotifier } from '../../framework/notifier';
import type { CheckoutModel } from '../checkout-model';
import { CheckoutTextField } from './checkout-text-field';
import { commentCounter, limitComment } from './comment-text';

// About 200 logical pixels of box: the text scrolls beyond.
const maxRows = 7;

/** The free-text message to the merchant; every change is remembered at once. */
export function CommentSection({ model: checkoutModel }: { model: CheckoutModel }) {
  const model = useNotifier(checkoutModel);
  const [text, setText] = useState(() => model.checkoutUserData.userMessage ?? '');
  return (
    <CheckoutTextField
      accessibleName="Mitteilung"
      hint="Mitteilung"
      name="comment"
      value={text}
      onChange={(event) => {
        const kept = limitComment(text, event.target.value);
        setText(kept);
        if (kept !== text) model.userMessage = kept;
      }}
      counter={commentCounter(model.userMessage)}
      multiline
      maxRows={maxRows}
      autoCapitalize="sentences"
      enterKeyHint="enter"
    />
  );
}
