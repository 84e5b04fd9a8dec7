/*
 * Renders the intro screen once in Persian and once in English and checks the heading and where
 * its two buttons lead. Both clicks run on one render, so the router's stack must hold the two
 * route names in click order.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/render';
import { IntroScreen } from './intro_screen';

describe('IntroScreen', () => {
  it.each([
    ['fa', 'تشخیص دقیق، تعمیر سریعبا Vantoro', 'ورود', 'ثبت نام'],
    ['en', 'Smart diagnose your carAll In One', 'Login', 'Sign up'],
  ] as const)('in %s shows the slogan and leads to login and sign-up', async (lang, slogan, login, signUp) => {
    const { router } = renderInApp(<IntroScreen />, { lang });
    expect(screen.getByRole('heading')).toHaveTextContent(slogan);
    await userEvent.click(screen.getByRole('button', { name: login }));
    await userEvent.click(screen.getByRole('button', { name: signUp }));
    expect(router.stackNames).toEqual(['LoginRoute', 'SignUpRoute']);
  });
});
