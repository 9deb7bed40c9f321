import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { showDialog } from '../utils/dialogHost';
import { navigator, NavigatorHost } from './navigation';

const home = () => <p>Beranda</p>;

function backGesture() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('the screen stack', () => {
  it('goes back on the back gesture, and cannot return past a replaced stack', () => {
    render(<NavigatorHost initial={home} />);
    act(() => navigator.replaceAll(home()));
    act(() => navigator.push(<p>Masuk</p>));
    expect(screen.getByText('Masuk')).toBeVisible();
    expect(screen.getByText('Beranda')).not.toBeVisible();
    backGesture();
    expect(screen.queryByText('Masuk')).not.toBeInTheDocument();
    expect(screen.getByText('Beranda')).toBeVisible();

    act(() => navigator.push(<p>Masuk</p>));
    act(() => navigator.replaceAll(<p>Jendela utama</p>));
    backGesture();
    expect(screen.getByText('Jendela utama')).toBeVisible();
    expect(screen.queryByText('Beranda')).not.toBeInTheDocument();
  });

  it('closes the top dialog first, answering nothing', async () => {
    render(<NavigatorHost initial={home} />);
    act(() => navigator.replaceAll(home()));
    act(() => navigator.push(<p>Masuk</p>));
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(() => <p>Yakin?</p>);
    });
    backGesture();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('Masuk')).toBeVisible();
  });
});
