/*
 * Checks the change from fallback to children; the new content arrives after a frame and a timer,
 * so the test has to wait for it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AfterPaint } from './after-paint';

describe('AfterPaint', () => {
  it('keeps the room with its fallback, then shows its children once a frame has been painted', async () => {
    render(
      <AfterPaint fallback={<p>room</p>}>
        <p>controls</p>
      </AfterPaint>,
    );
    // Right after rendering, only the fallback may be there.
    expect(screen.getByText('room')).toBeInTheDocument();
    expect(screen.queryByText('controls')).toBeNull();
    // findByText keeps looking until the children appear.
    expect(await screen.findByText('controls')).toBeInTheDocument();
    expect(screen.queryByText('room')).toBeNull();
  });

  it('shows nothing in their place without a fallback', () => {
    const { container } = render(
      <AfterPaint>
        <p>controls</p>
      </AfterPaint>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
