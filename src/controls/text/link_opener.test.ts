import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { S } from '@/l10n';

import { isExternalLink, launchableAddress, launchUrlOrReport, webAddressOf } from './link_opener';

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
    ['', null],
    ['javascript:alert(1)', null],
  ])('the link opener hands %s to the platform as %s', (input, expected) => {
    expect(launchableAddress(input)).toBe(expected);
  });
});

describe('launchUrlOrReport', () => {
  it('opens an address without a scheme under https', async () => {
    const launcher = { launch: vi.fn(async () => true) };
    await launchUrlOrReport('shop.example', { launcher });
    expect(launcher.launch).toHaveBeenCalledWith('https://shop.example');
  });

  it('shows the error bar when the platform cannot open it and a snack bar service is given', async () => {
    const snackBars = new SnackBarService();
    await launchUrlOrReport('tel:123', { launcher: { launch: async () => false }, snackBars });
    expect(snackBars.state.snackBar).toMatchObject({ kind: 'error', message: 'Could not launch tel:123' });
  });

  it('rejects without a snack bar service', async () => {
    const launcher = { launch: async () => Promise.reject(new Error('no handler')) };
    await expect(launchUrlOrReport('https://x.example', { launcher })).rejects.toThrow(
      'Could not launch https://x.example',
    );
  });
});
