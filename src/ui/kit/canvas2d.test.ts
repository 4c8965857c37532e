/*
 * Checks the recording canvas by replaying short drawing sequences and reading back the logged
 * calls, their state snapshots and the resulting gradient and text values. Nothing is drawn, so
 * the expectations rest on the recorder's own bookkeeping.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, RecordingGradient } from './canvas2d';

describe('RecordingContext', () => {
  it('records calls with the state in force, and save/restore undo state and clips', () => {
    const ctx = new RecordingContext();
    ctx.save();
    ctx.translate(10, 20);
    ctx.scale(2, 2);
    ctx.fillStyle = '#ff0000';
    ctx.beginPath();
    ctx.arc(1, 1, 3, 0, Math.PI);
    ctx.clip();
    ctx.fill('evenodd');
    ctx.restore();
    ctx.fillRect(0, 0, 5, 5);

    const fill = ctx.ops('fill')[0];
    expect(fill?.args).toEqual(['evenodd']);
    // The translate comes first, so the later scale leaves the offset at 10, 20 and doubles just
    // the axes.
    expect(fill?.state).toMatchObject({
      fillStyle: '#ff0000',
      transform: [2, 0, 0, 2, 10, 20],
      clipDepth: 1,
    });
    expect(ctx.ops('fillRect')[0]?.state).toMatchObject({
      fillStyle: '#000000',
      transform: [1, 0, 0, 1, 0, 0],
      clipDepth: 0,
    });
    // Assigning `fillStyle` leaves no entry here; property writes show up through the state of
    // later calls.
    expect(ctx.opNames).toEqual([
      'save',
      'translate',
      'scale',
      'beginPath',
      'arc',
      'clip',
      'fill',
      'restore',
      'fillRect',
    ]);
  });

  it('keeps gradients inspectable and measures text by its font size', () => {
    const ctx = new RecordingContext();
    const g = ctx.createRadialGradient(0, 0, 0, 5, 5, 10);
    g.addColorStop(0, 'white');
    ctx.fillStyle = g;
    ctx.font = '700 20px system-ui';
    expect(ctx.fillStyle).toBeInstanceOf(RecordingGradient);
    expect(g.stops).toEqual([{ offset: 0, color: 'white' }]);
    // 4 characters × 0.6 × 20 px = 48; the weight 700 must not be taken for the size.
    expect(ctx.measureText('abcd').width).toBe(48);
  });
});
