/*
 * Renders the ring in its two variants and reads back what it writes on the outer span, the svg
 * and the circle. The determinate cases come from a table whose radii are worked out by hand, so
 * the geometry is checked against fixed numbers; the indeterminate case passes only a label and so
 * pins the defaults as well.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ProgressRing } from './ProgressRing';

const circleOf = (ring: HTMLElement): SVGCircleElement => ring.querySelector('circle')!;

describe('ProgressRing', () => {
  it.each([
    // thickness, value, radius (the stroke stays inside the 44-unit box)
    [3.6, 0, 20.2],
    [3.6, 25, 20.2],
    [(2 * 44) / 50, 100, 21.12],
  ])('draws a determinate ring of thickness %s at %s%% from the top, and reports its value', (thickness, value, radius) => {
    render(<ProgressRing variant="determinate" value={value} thickness={thickness} size={50} aria-label="Track ready" data-ring="full" />);
    const ring = screen.getByRole('progressbar', { name: 'Track ready' });
    const circle = circleOf(ring);
    // The radius is (44 - thickness) / 2, so 3.6 gives 20.2 and 1.76 gives 21.12.
    expect(Number(circle.getAttribute('r'))).toBeCloseTo(radius, 6);
    // For radius 20.2 this is about 126.920, so a value of 25 must leave an offset of 75% of it,
    // about 95.190.
    const circumference = 2 * Math.PI * radius;
    // The dash is the whole circle, pushed back by the part not yet done.
    expect(Number.parseFloat(circle.style.strokeDasharray)).toBeCloseTo(circumference, 3);
    // `parseFloat` drops the unit, so the unit needs a check of its own.
    expect(circle.style.strokeDashoffset.endsWith('px')).toBe(true);
    expect(Number.parseFloat(circle.style.strokeDashoffset)).toBeCloseTo(((100 - value) / 100) * circumference, 3);
    expect([ring.getAttribute('aria-valuenow'), ring.getAttribute('aria-valuemin'), ring.getAttribute('aria-valuemax')]).toEqual([String(value), '0', '100']);
    expect([ring.style.width, ring.style.height, ring.style.transform, ring.dataset.ring]).toEqual(['50px', '50px', 'rotate(-90deg)', 'full']);
  });

  it('spins when indeterminate, with no value to report, in the 44-unit box at 40 px by default', () => {
    render(<ProgressRing aria-label="Loading tracks" />);
    const ring = screen.getByRole('progressbar', { name: 'Loading tracks' });
    expect(ring.classList.contains('app-progress--spinning')).toBe(true);
    expect(ring.hasAttribute('aria-valuenow')).toBe(false);
    expect([ring.style.width, ring.style.transform]).toEqual(['40px', '']);
    expect(ring.querySelector('svg')?.getAttribute('viewBox')).toBe('22 22 44 44');
    // An inline dash would override the stylesheet's, so this variant must leave the circle
    // without a style attribute.
    expect(circleOf(ring).getAttribute('style')).toBeNull();
  });
});
