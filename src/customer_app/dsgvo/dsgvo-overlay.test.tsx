/*
 * Tests the consent overlay as the user meets it, rendered on a root navigator with services over
 * a local backend. `open` stores an answer, renders a page with the prompt in it, and the prompt
 * puts the overlay up as a route after its delay. The tests then click through the dialog and
 * compare the user store, the configuration flags and the analytics calls. The second block checks
 * the overlay's place in the route stack when pages are pushed or the stack is replaced. Timers
 * are real here, so the tests wait for the dialog to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { DsgvoSettings } from '../../domain/dsgvo';
import { PageRoute, Transitions, useNavigator } from '../framework/navigator';
import { renderOnRoot, servicesOverStandIn, type StandInServices } from '../newsletter/testing/stand-in-services';
import { DebugConsentOverlay, DSGVOConsentPrompt } from './dsgvo-consent-prompt';
import { dsgvoTexts } from './dsgvo-overlay';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

const settings = (allowAnalytics: boolean, allowErrorReports: boolean, userHasChosenBefore: boolean) =>
  new DsgvoSettings({ allowAnalytics, allowErrorReports, userHasChosenBefore });

/**
 * The stored answer is set before rendering, because the prompt's model may read it as soon as it
 * is mounted. Tracking starts switched off, so that a flag found on afterwards must come from the
 * answer.
 */
function open(stored: DsgvoSettings = DsgvoSettings.none, tracking = { UserTracking: false, ErrorTracking: false }) {
  const services = servicesOverStandIn(backend, { configuration: tracking });
  services.userStore.dsgvo = stored;
  const app = renderOnRoot(services, () => (
    <>
      <h1>Zahlung erfolgreich</h1>
      <DSGVOConsentPrompt />
    </>
  ));
  return { services, ...app };
}

/**
 * The prompt waits 300 ms before it asks, and loading comes on top; the long limit keeps a slow
 * machine from failing the test.
 */
const overlay = () => screen.findByRole('dialog', { name: dsgvoTexts.title }, { timeout: 15_000 });
const flags = (s: StandInServices) => [s.configuration.values['UserTracking'], s.configuration.values['ErrorTracking']];
const switchOf = (key: string) => document.querySelector<HTMLInputElement>(`[data-key="${key}"] input`)!;

describe('DSGVOOverlay', () => {
  it('asks a user who has not answered, as a named modal dialog over the page', async () => {
    const { root } = open();
    const dialog = await overlay();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Two routes lie beneath, and the overlay is the third.
    expect(root.routes).toHaveLength(3);
    // Focus may move in only after the dialog has been drawn, so it is waited for.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Colour contrast needs really painted colours and is left out; of the remaining findings only
    // serious and critical ones fail the test.
    const results = await axe.run(dialog, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  it('"Zulassen" stores all three true, switches analytics and reports on and goes', async () => {
    const { services } = open();
    // A click on the dialog itself must not close it; if it did, the button in the next step would
    // not be found.
    fireEvent.click(await overlay());
    fireEvent.click(screen.getByRole('button', { name: 'Zulassen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.userStore.dsgvo).toEqual(settings(true, true, true));
    expect(flags(services)).toEqual([true, true]);
    // Analytics is switched on without the model waiting for it, so the event can come after the
    // dialog has gone.
    await waitFor(() => expect(services.events()).toContain('user_accepted_web_analytics'));
    expect(services.analyticsClient.collectionSwitches).toEqual([true]);
  });

  it('"Ablehnen" stores the refusal and switches analytics and reports off for the run', async () => {
    // Both flags start on, so finding them off shows that the refusal overrides the configuration.
    // It also leaves no analytics event behind.
    const { services } = open(DsgvoSettings.none, { UserTracking: true, ErrorTracking: true });
    await overlay();
    fireEvent.click(screen.getByRole('button', { name: 'Ablehnen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.userStore.dsgvo).toEqual(settings(false, false, true));
    expect(flags(services)).toEqual([false, false]);
    expect(services.analyticsClient.collectionSwitches).toEqual([false]);
    expect(services.events()).toEqual([]);
  });

  it('the settings show the stored values; the essentials stay on; saving stores the switches', async () => {
    // Values stored without a choice: the overlay still asks, and its switches start from these
    // values.
    const { services } = open(settings(true, false, false));
    await overlay();
    fireEvent.click(screen.getByRole('button', { name: 'Privatsphäre Einstellungen' }));
    await screen.findByRole('dialog', { name: 'Privatsphäre Einstellungen' });
    expect([switchOf('EssentialsSwitch').checked, switchOf('TrackingSwitch').checked, switchOf('ErrorReportSwitch').checked]).toEqual([
      true,
      true,
      false,
    ]);
    // The essentials switch cannot be turned off, so a click leaves it checked.
    fireEvent.click(switchOf('EssentialsSwitch'));
    expect(switchOf('EssentialsSwitch').checked).toBe(true);
    // Tracking goes from on to off and error reports from off to on, which gives the stored
    // (false, true, true).
    fireEvent.click(switchOf('TrackingSwitch'));
    fireEvent.click(switchOf('ErrorReportSwitch'));
    fireEvent.click(screen.getByRole('button', { name: 'Einstellungen speichern' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.userStore.dsgvo).toEqual(settings(false, true, true));
    // Error reports were allowed, yet the flag stays off: it was configured off, and with
    // analytics refused the model does not switch it on.
    expect(flags(services)).toEqual([false, false]);
  });

  it('one who answered before is not asked; the answer is applied', async () => {
    const { services } = open(settings(true, false, true));
    // Both flags start off, so `[true, false]` can only appear once the stored answer has been
    // applied.
    await waitFor(() => expect(flags(services)).toEqual([true, false]), { timeout: 15_000 });
    // Longer than the prompt's 300 ms, so an overlay wrongly asked for would be up by now.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back key keeps it up; "Datenschutzrichtlinien" opens the policy above it', async () => {
    const { root, opened } = open();
    const dialog = await overlay();
    // The overlay refuses the pop, and finding the very same element shows that it was not closed
    // and put up anew.
    await act(() => root.maybePop());
    expect(screen.getByRole('dialog', { name: dsgvoTexts.title })).toBe(dialog);
    fireEvent.click(screen.getByRole('button', { name: 'Datenschutzrichtlinien' }));
    expect(opened).toEqual([{ title: 'Datenschutzerklärung von Plimo', contentId: 'Datenschutz2', showBackButton: true }]);
    // The policy may cover the overlay, unlike a page pushed in the ordinary way, which the
    // overlay moves in front of.
    expect(root.top?.settings.name).not.toBe('dsgvoOverlay');
  });

  it('the debug page puts it up even after an answer, and an answer takes it down', async () => {
    const services = servicesOverStandIn(backend);
    services.userStore.dsgvo = settings(false, false, true);
    // A plain variable rather than state: a new render of the host would pass a new `onClose` and
    // run the overlay's effect again.
    let closed = 0;
    function DebugHost() {
      return <DebugConsentOverlay navigator={useNavigator()} onClose={() => void closed++} />;
    }
    renderOnRoot(services, () => <DebugHost />);
    await overlay();
    expect(closed).toBe(1);
    // This overlay was not put up by its own model. The model adopts the route instead, and
    // through that the answer can remove it and replace the stored refusal.
    fireEvent.click(screen.getByRole('button', { name: 'Zulassen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.userStore.dsgvo).toEqual(settings(true, true, true));
  });
});

describe('the overlay in front', () => {
  it('stays in front of a page pushed after it, and goes with an answer', async () => {
    const { root } = open();
    await overlay();
    act(() => void root.push(new PageRoute(() => <h1>Danke für deine Bestellung</h1>, { transition: Transitions.none })));
    // The pushed page lands on top first, then the overlay moves back in front. The stack holds
    // four routes: the two beneath, the new page and the overlay.
    await waitFor(() => expect(root.top?.settings.name).toBe('dsgvoOverlay'));
    expect(root.routes).toHaveLength(4);
    fireEvent.click(await overlay());
    fireEvent.click(screen.getByRole('button', { name: 'Ablehnen' }));
    await waitFor(() => expect(root.routes).toHaveLength(3));
    // With the overlay gone the pushed page is on top; it has no route name.
    expect(root.top?.settings.name).toBeUndefined();
    await screen.findByRole('heading', { name: 'Danke für deine Bestellung' });
  });

  it('goes when the stack is replaced', async () => {
    const { root } = open();
    await overlay();
    act(() => void root.replaceAll(new PageRoute(() => <h1>Start</h1>, { transition: Transitions.none })));
    await waitFor(() => expect(root.routes).toHaveLength(1));
    // A later push is the moment at which an overlay still alive would come to the front again.
    // Two routes and an unnamed top show that it is gone for good.
    act(() => void root.push(new PageRoute(() => <h1>Weiter</h1>, { transition: Transitions.none })));
    expect(root.routes).toHaveLength(2);
    expect(root.top?.settings.name).toBeUndefined();
  });
});
