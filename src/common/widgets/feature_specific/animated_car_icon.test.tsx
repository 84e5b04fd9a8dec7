import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/test/render';
import { AnimatedCarIcon, carSweepAt, kCarSweepMs } from './animated_car_icon';

describe('AnimatedCarIcon', () => {
  it('with asset pictures sweeps at once', () => {
    renderInApp(<AnimatedCarIcon logo="assets/png/cars/3.png" logo2="assets/png/cars/3_blue.png" width={200} />);
    expect(screen.getByTestId('car-scan-line')).toBeInTheDocument();
    expect(screen.getByTestId('car-icon').querySelectorAll('img')[1]).toHaveAttribute('src', '/assets/png/cars/3.png');
  });

  it('with network pictures stays still until the top picture has arrived, and if it never does', () => {
    renderInApp(<AnimatedCarIcon logo="/media/c/1.png" logo2="/media/c/1b.png" width={120} height={100} isNetwork />);
    expect(screen.queryByTestId('car-scan-line')).not.toBeInTheDocument();
    const [, top] = screen.getByTestId('car-icon').querySelectorAll('img');
    fireEvent.error(top);
    expect(screen.queryByTestId('car-scan-line')).not.toBeInTheDocument();
  });

  it('starts sweeping when the top network picture loads', () => {
    renderInApp(<AnimatedCarIcon logo="/media/c/1.png" logo2="/media/c/1b.png" width={120} isNetwork />);
    const [blue, top] = screen.getByTestId('car-icon').querySelectorAll('img');
    fireEvent.load(blue);
    expect(screen.queryByTestId('car-scan-line')).not.toBeInTheDocument();
    fireEvent.load(top);
    expect(screen.getByTestId('car-scan-line')).toBeInTheDocument();
  });

  it.each([
    [0, 1, -0.9],
    [kCarSweepMs, 0, 0.3],
    [2 * kCarSweepMs, 1, -0.9],
    [kCarSweepMs / 2, 0.5, -0.3],
  ])('runs forward and back: at %i ms o = %f, line at %f', (elapsed, o, x) => {
    const at = carSweepAt(elapsed);
    expect(at.o).toBeCloseTo(o);
    expect(at.x).toBeCloseTo(x);
  });
});
