/*
 * Pins down which addresses leave the app, in what form, and how a failure reaches the caller. The
 * first group tests the pure functions that classify and complete an address; the others pass a
 * fake launcher and look at what it was handed. Two openers are compared: the one for links in
 * texts always rejects on failure, while the reporting one shows an error bar if it has a snack
 * bar service and rejects otherwise.
 */
import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { S } from '@/l10n';

import {
  isExternalLink,
  launchableAddress,
  launchExternalUrl,
  launchUrlOrReport,
  webAddressOf,
} from './link_opener';

// The error bar takes its message from `S.current`, so the English strings are loaded before a
// test compares that message.
S.load('en');

describe('addresses', () => {
  it.each([
    ['http://a.example', true],
    ['https://a.example', true],
    ['mailto:me@a.example', true],
    ['tel:+4912345', true],
    ['sms:+4912345', true],
    ['HTTPS://a.example', false],
    ['a.example', false],
  ])('isExternalLink(%s) is %s', (input, expected) => {
    expect(isExternalLink(input)).toBe(expected);
  });

  it.each([
    ['example.com/terms', 'https://example.com/terms'],
    ['http://example.com/', 'http://example.com/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('a text link to %s opens %s', (input, expected) => {
    expect(webAddressOf(input)).toBe(expected);
  });

  it.each([
    ['shop.example/x', 'https://shop.example/x'],
    ['tel:+4912345', 'tel:+4912345'],
    ['mailto:care@velmora.example', 'mailto:care@velmora.example'],
    ['', null],
    ['javascript:alert(1)', { refused: 'javascript:alert(1)' }],
  ])('the link opener hands %s to the platform as %s', (input, expected) => {
    // `toEqual` is needed for the refused row, which is an object. A refusal stays distinct from
    // null, so a caller can report it instead of silently doing nothing.
    expect(launchableAddress(input)).toEqual(expected);
  });
});

describe('launchExternalUrl (the links of texts)', () => {
  it.each([
    ['mailto:care@velmora.example?subject=Hi', 'mailto:care@velmora.example?subject=Hi'],
    ['tel:+49 30 1234', 'tel:+49 30 1234'],
    ['sms:+49301234', 'sms:+49301234'],
    ['MAILTO:care@velmora.example', 'MAILTO:care@velmora.example'],
    ['example.com/terms', 'https://example.com/terms'],
    [' http://example.com ', 'http://example.com/'],
  ])('opens %s outside the app as %s', async (target, opened) => {
    const launcher = { launch: vi.fn(async () => true) };
    await launchExternalUrl(target, launcher);
    expect(launcher.launch).toHaveBeenCalledWith(opened);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'intent://scan#Intent;end'])(
    'refuses %s without handing it on, as an address that cannot be opened',
    async (target) => {
      const launcher = { launch: vi.fn(async () => true) };
      await expect(launchExternalUrl(target, launcher)).rejects.toThrow(`Could not launch ${target}`);
      expect(launcher.launch).not.toHaveBeenCalled();
    },
  );

  it('does nothing for an empty target, and fails when the platform cannot open the address', async () => {
    const launcher = { launch: vi.fn(async () => false) };
    // Blanks are trimmed before the check for an empty address, so this resolves without reaching
    // the launcher, which would have answered false and caused a rejection.
    await launchExternalUrl('  ', launcher);
    expect(launcher.launch).not.toHaveBeenCalled();
    await expect(launchExternalUrl('tel:123', launcher)).rejects.toThrow('Could not launch tel:123');
  });
});

describe('launchUrlOrReport', () => {
  it('opens an address without a scheme under https', async () => {
    const launcher = { launch: vi.fn(async () => true) };
    await launchUrlOrReport('shop.example', { launcher });
    // No slash is added here: this opener hands on the completed text, not the normalised `href`
    // that `launchExternalUrl` uses for web addresses.
    expect(launcher.launch).toHaveBeenCalledWith('https://shop.example');
  });

  it('shows the error bar when the platform cannot open it and a snack bar service is given', async () => {
    const snackBars = new SnackBarService();
    await launchUrlOrReport('tel:123', { launcher: { launch: async () => false }, snackBars });
    expect(snackBars.state.snackBar).toMatchObject({ kind: 'error', message: 'Could not launch tel:123' });
  });

  it('shows the error bar for a refused scheme, handing nothing to the platform', async () => {
    const snackBars = new SnackBarService();
    const launcher = { launch: vi.fn(async () => true) };
    await launchUrlOrReport('javascript:alert(1)', { launcher, snackBars });
    expect(launcher.launch).not.toHaveBeenCalled();
    // The bar words a refusal like any failed launch; the separate "Refused to launch" error goes
    // only to the log.
    expect(snackBars.state.snackBar).toMatchObject({
      kind: 'error',
      message: 'Could not launch javascript:alert(1)',
    });
    await expect(launchUrlOrReport('data:text/html,hi', { launcher })).rejects.toThrow(
      'Could not launch data:text/html,hi',
    );
  });

  it('rejects without a snack bar service', async () => {
    // A launcher that rejects is treated like one that answers false: its own "no handler" error
    // is logged, and the caller gets the uniform message.
    const launcher = { launch: async () => Promise.reject(new Error('no handler')) };
    await expect(launchUrlOrReport('https://x.example', { launcher })).rejects.toThrow(
      'Could not launch https://x.example',
    );
  });
});
