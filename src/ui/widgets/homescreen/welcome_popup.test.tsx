/*
 * Checks both forms of the welcome popup and what each way of closing it answers with: the
 * section's target from the button or picture, nothing from the close control. Most tests draw the
 * content directly and record its close calls; the last opens it through the overlays and follows
 * the promise until the entry is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Selected } from '../../../models/small_records';
import { Overlays } from '../../overlays/overlays';
import { WelcomePopup, showWelcomePopup } from './welcome_popup';
import { popup, renderSection } from './test_sections';

/**
 * Every close call is recorded with its argument, so a close with nothing gives [undefined],
 * distinct from the empty list of a popup never closed.
 */
function renderPopup(section: ReturnType<typeof popup>) {
  const closed: (Selected | undefined)[] = [];
  renderSection(<WelcomePopup section={section} close={(r) => closed.push(r)} />);
  return closed;
}

describe('WelcomePopup', () => {
  test('text form: title, message and the button, which closes with the target', () => {
    const section = popup({ action_btn_text: 'See offers' });
    const closed = renderPopup(section);
    expect(screen.getByRole('header', { name: 'Welcome!' })).toBeTruthy();
    expect(screen.getByText('Free butter this month.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See offers' }));
    expect(closed).toEqual([section.target]);
    expect(closed[0]?.customerAppScreen).toBe('Offers');
  });

  test('text form without a button text: no button; the close control closes with nothing', () => {
    const closed = renderPopup(popup({}));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Close']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toEqual([undefined]);
  });

  test('image form: the picture closes with the target', () => {
    // The url selects the image form. With the default title removed, the button's label falls
    // back to the picture's name: welcome.png gives "welcome".
    const section = popup({ url: 'http://pictures.test/welcome.png', title: undefined });
    const closed = renderPopup(section);
    expect(screen.queryByText('Free butter this month.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'welcome' }));
    expect(closed).toEqual([section.target]);
  });

  test('opened over the page, it settles with what it was closed with', async () => {
    const overlays = new Overlays();
    const section = popup({ action_btn_text: 'See offers' });
    // The page itself is empty; the render is needed for the shell that draws what the overlays
    // open.
    renderSection(<></>, undefined, overlays);
    let answer: Promise<Selected | undefined> = Promise.resolve(undefined);
    // The void matters: if the callback returned the promise, act would treat it as async work and
    // have to be awaited, yet it settles only after the press below.
    act(() => void (answer = showWelcomePopup(overlays, section)));
    // A tap beside it does nothing.
    expect(overlays.getEntries().map((e) => [e.transition, e.dismissible])).toEqual([
      ['scale', false],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'See offers' }));
    // Compared by identity: the caller receives the section's own target object, not a copy.
    await expect(answer).resolves.toBe(section.target);
    expect(overlays.getEntries()).toHaveLength(0);
  });
});
