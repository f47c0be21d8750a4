import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserPhoneShell } from './browser-phone-shell';
import { FakePhoneShell, settle } from './fake-phone-shell';
import { PHONE_SHELL } from './phone-shell';

describe('phone shell', () => {
  it('is the browser stand-in unless a phone build provides its own', () => {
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
    zone.runOutsideAngular(() => shell.pressBackButton());
    stop();
    shell.pressBackButton();
    const name = await zone.runOutsideAngular(() => shell.packageName());
    expect(seen).toEqual([true]);
    expect(name).toBe('example.brivano.app');
  });
});
