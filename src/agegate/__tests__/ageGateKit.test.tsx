/*
 * Checks the look and press behaviour of the age gate's shared building blocks. Layout and font
 * scaling are read from a whole window opened through openAgeGate, while the button and the
 * selector are rendered alone on a bare test host. The layout cases turn the screen after opening,
 * to separate sizes settled at module start from those read at the time of the call.
 */
import { createTestHost } from '../../../devhost/jest/testHost';
import { at, openAgeGate } from './ageGateSession';

afterEach(() => jest.useRealTimers());
// Each case draws whole windows; on a busy machine that outlasts jest's default time limit.
jest.setTimeout(120_000);

const NOW = at(2026, 6, 15);

describe('card layout follows the orientation the module started in', () => {
  it.each([
    ['portrait', { width: 390, height: 844 }, 320, 24],
    ['landscape', { width: 844, height: 390 }, 388, 40],
    ['a square screen, as landscape', { width: 600, height: 600 }, 388, 40],
  ])('%s: card width and side margins, unchanged after turning', (_, screen, cardWidth, margin) => {
    const session = openAgeGate({ now: NOW, device: { screen } });
    const check = () => {
      expect(session.screen.getByTestId('agegate.card')).toHaveStyle({ width: cardWidth });
      expect(session.header('Please Confirm Your Age')).toHaveStyle({ marginHorizontal: margin });
    };
    check();
    // Width and height swap places, and the extra 1 makes the square case change as well: 600 by
    // 600 becomes 601 by 600, while 390 by 844 becomes 845 by 390.
    session.testHost.setScreen(screen.height + 1, screen.width);
    // The redraw makes the second check read a drawing made under the new size.
    session.window.redraw({ windowId: 'window-7', ageGateRNWindowType: 1, ageGateAge: 18 });
    check();
    // The backdrop alone follows the screen as it is now.
    const { getCommonStyles } = require('../AgeGateKit') as typeof import('../AgeGateKit');
    expect(getCommonStyles()).toMatchObject({
      width: screen.height + 1,
      height: screen.width,
      backgroundColor: 'rgba(0,0,0,0.3)',
    });
  });
});

describe('kit members', () => {
  // React and the kit are required after the load instead of imported at the top, so they are
  // evaluated with the test host already in place.
  function kit() {
    const testHost = createTestHost();
    testHost.load('dynamic_tovra_compliance');
    const React = require('react') as typeof import('react');
    const { AgeGateKit } = require('../AgeGateKit') as typeof import('../AgeGateKit');
    return { testHost, React, AgeGateKit };
  }

  // No colour means primary. A disabled white button keeps its fill and label colours, so only its
  // accessibility state and the press count of 0 set it apart from the enabled one.
  it.each([
    ['primary, enabled', undefined, false, '#594AF0', '#FFFFFF', 1],
    ['primary, disabled', undefined, true, '#B6A7F9', '#666666', 0],
    ['white, enabled', 'white', false, '#FFFFFF', '#666666', 1],
    ['white, disabled: looks enabled, takes no press', 'white', true, '#FFFFFF', '#666666', 0],
  ])('button %s', async (_, color, disabled, fill, label, presses) => {
    const { testHost, React, AgeGateKit } = kit();
    const onPress = jest.fn();
    testHost.rntl.render(React.createElement(AgeGateKit.Button, { color, disabled, onPress, children: 'Go' }));
    const { screen, userEvent } = testHost.rntl;
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ backgroundColor: fill, height: 44, borderRadius: 100 });
    expect(screen.getByText('Go')).toHaveStyle({ color: label });
    expect(button).toHaveProp('accessibilityState', { disabled });
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // Both cases draw the same date, so the colour can come only from the flag and not from whether
  // the text looks like a value.
  it.each([
    [false, '#666666'],
    [true, '#222222'],
  ])('selector with hasSelected %s draws its text in %s, whatever the text', (hasSelected, colour) => {
    const { testHost, React, AgeGateKit } = kit();
    testHost.rntl.render(
      React.createElement(AgeGateKit.Selector, { hasSelected, onPress: () => undefined, children: '2008-05-10' }),
    );
    expect(testHost.rntl.screen.getByText('2008-05-10')).toHaveStyle({ color: colour });
  });

  it('kit texts keep their size under font scaling; the picker headings follow it', () => {
    const session = openAgeGate({ now: NOW });
    for (const text of ['Please Confirm Your Age', 'Please enter your birth date before proceeding.', 'Continue']) {
      expect(session.screen.getByText(text)).toHaveProp('allowFontScaling', false);
    }
    session.openPicker();
    for (const text of ['Year', 'Save']) {
      // The negated check also holds when the prop is not set, which leaves the platform's scaling
      // on. Hidden elements are included so that a heading kept from screen readers is still
      // found.
      expect(session.screen.getByText(text, { includeHiddenElements: true })).not.toHaveProp('allowFontScaling', false);
    }
  });
});
