/*
 * Sets two implementations of the `PhoneShell` interface against its contract. The browser shell
 * is checked for what it lacks: no device ready, no readable file, no camera. The fake shell is
 * driven by hand: a test fires device ready, presses the back button or answers a scan, then looks
 * at what the listeners and promises received. `settle` is awaited before a check that something
 * did not happen, so that pending callbacks have had their turn.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserPhoneShell } from './browser-phone-shell';
import { FakePhoneShell, settle } from './fake-phone-shell';
import { PHONE_SHELL, QrScannerCode } from './phone-shell';

describe('phone shell', () => {
  it('is the browser stand-in unless a phone build provides its own', () => {
    // The token's factory asks `testPhoneShell` first and falls back to the browser shell when
    // that gives null.
    const shell = TestBed.inject(PHONE_SHELL);
    expect(shell).toBeInstanceOf(BrowserPhoneShell);
    expect(shell.isPresent).toBe(false);
    expect(shell.keyStore).toBeNull();
  });

  it('never reports device ready in the browser', async () => {
    const shell = new BrowserPhoneShell();
    const ready = vi.fn();
    shell.onDeviceReady(ready);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    await expect(shell.files.read('calendars.txt')).rejects.toThrow();
  });

  it('has no camera in the browser: a scan cannot even be prepared', async () => {
    const scanner = new BrowserPhoneShell().qrScanner;
    await expect(scanner.prepare()).rejects.toMatchObject({ code: QrScannerCode.unavailable });
    await expect(scanner.destroy()).resolves.toBeUndefined();
  });

  it('lets a test answer a running scan, which a destroy silences', async () => {
    const shell = new FakePhoneShell({ platform: 'iOS' });
    const first = shell.qrScanner.scan();
    expect(shell.scanRunning).toBe(true);
    shell.answerScan('https://cal.example/abc');
    await expect(first).resolves.toBe('https://cal.example/abc');
    const second = vi.fn();
    // One spy takes both outcomes, so a scan that resolved or rejected after the destroy would
    // fail the test; the promise has to stay pending.
    shell.qrScanner.scan().then(second, second);
    await shell.qrScanner.destroy();
    expect(shell.answerScan('late')).toBe(false);
    await settle();
    expect(second).not.toHaveBeenCalled();
    expect(shell.qrCalls).toEqual(['scan', 'scan', 'destroy']);
  });

  it('reports device ready to listeners added before and after it', () => {
    const shell = new FakePhoneShell({ platform: 'iOS' });
    const calls: string[] = [];
    shell.onDeviceReady(() => calls.push('early'));
    expect(shell.platform()).toBe('');
    shell.fireDeviceReady();
    shell.onDeviceReady(() => calls.push('late'));
    expect(calls).toEqual(['early', 'late']);
    expect(shell.platform()).toBe('iOS');
  });

  it('plays a phone whose events reach the app inside the given zone', async () => {
    const zone = TestBed.inject(NgZone);
    const shell = new FakePhoneShell({ platform: 'Android', zone });
    const seen: boolean[] = [];
    const stop = shell.onBackButton(() => seen.push(NgZone.isInAngularZone()));
    // Pressed from outside the zone, as a real shell would do it: `true` is recorded if the shell
    // enters the zone itself.
    zone.runOutsideAngular(() => shell.pressBackButton());
    stop();
    // This press comes after `stop`, so `seen` must keep its single entry.
    shell.pressBackButton();
    const name = await zone.runOutsideAngular(() => shell.packageName());
    expect(seen).toEqual([true]);
    expect(name).toBe('example.brivano.app');
  });
});
