/*
 * Drags the sheet by its handle with synthetic pointer events and reads the resulting height from
 * the computed style. Expected heights are shares of the window's height, so they hold for any
 * screen size. One test covers the limits, the other the snapping on release.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DraggableSheet } from './draggable-sheet';

describe('DraggableSheet', () => {
  it('opens at 70 % of the screen and is dragged by its handle between 45 % and 92 %', () => {
    const screenHeight = window.innerHeight;
    render(
      <DraggableSheet>
        <p>body</p>
      </DraggableSheet>,
    );
    const sheet = screen.getByText('body').parentElement!;
    const handle = screen.getByTestId('sheet-handle');
    const height = () => parseFloat(getComputedStyle(sheet).height);
    expect(height()).toBeCloseTo(0.7 * screenHeight, 1);

    // Dragging up lowers clientY and makes the sheet taller: from 500 to 450 adds 50 pixels.
    const drag = (from: number, to: number, pointerId = 1) => {
      fireEvent.pointerDown(handle, { pointerId, clientY: from });
      fireEvent.pointerMove(handle, { pointerId, clientY: to });
      fireEvent.pointerUp(handle, { pointerId, clientY: to });
    };
    drag(500, 450);
    expect(height()).toBeCloseTo(0.7 * screenHeight + 50, 1);
    // On a screen 1000 high this asks for 750 + 5500 = 6250 and is held at 920; the next drag asks
    // for 920 - 4900 and is held at 450.
    drag(500, -5000);
    expect(height()).toBeCloseTo(0.92 * screenHeight, 1);
    drag(100, 5000);
    expect(height()).toBeCloseTo(0.45 * screenHeight, 1);

    // a move without a press on the handle changes nothing
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 0 });
    // The release cleared the stored drag, so the stray move finds nothing to follow.
    expect(height()).toBeCloseTo(0.45 * screenHeight, 1);
  });

  it('settles on the nearest snap point when let go', () => {
    const screenHeight = window.innerHeight;
    render(
      <DraggableSheet options={{ initial: 0.5, min: 0.25, max: 1, snapPoints: [0.25, 0.5, 1] }}>
        <p>body</p>
      </DraggableSheet>,
    );
    const sheet = screen.getByText('body').parentElement!;
    const handle = screen.getByTestId('sheet-handle');
    const height = () => parseFloat(getComputedStyle(sheet).height);
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 500 - 0.3 * screenHeight });
    expect(height()).toBeCloseTo(0.8 * screenHeight, 1);
    fireEvent.pointerUp(handle, { pointerId: 1 });
    // From 0.8 the point 1 is 0.2 away and 0.5 is 0.3 away, so 1 wins.
    expect(height()).toBeCloseTo(screenHeight, 1);
  });
});
