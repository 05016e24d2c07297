/*
 * Checks how a maintenance file becomes the answer an app gets, at three levels: the pure lookup
 * by device and version, the parser's refusals, and the service that reads maintenance.json from a
 * directory. The first two work on a constant or on literal text and need no disk. Each service
 * case gets a fresh temporary directory, logger and status, then changes the file or the status
 * between calls to one service instance, so the order of writes and answers inside a case matters.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { MaintenanceStatus } from '../../protocol/records';
import { MemoryLogger } from '../MemoryLogger';
import { answerFor, openAnswer, parseMaintenanceFile, type MaintenanceFile } from './maintenance-file';
import { UpdateCheckService } from './UpdateCheckService';

/**
 * website has no entry of its own and falls back to the default. androidApp 1.1 meets its minimum
 * 1.1, so no update is forced, but it is still below the inherited latestVersion 1.2, which keeps
 * isHigerVersionRequired true.
 */
const file: MaintenanceFile = {
  default: { gameVersionId: '1.2', latestVersion: '1.2' },
  byVersion: { '0.9': { state: 'InActive' } },
  byDeviceType: {
    androidApp: { minimumVersion: '1.1', byVersion: { '1.1': { isHigerVersionRequired: false } } },
    iosApp: { isServerDown: true },
  },
};

describe('answerFor', () => {
  // The last row uses names that every plain object inherits: a lookup that did not keep to own
  // keys would find a function there instead of falling back to the default.
  it.each([
    ['website', '1.0', { gameVersionId: '1.2', isHigerVersionRequired: true, isUpdateRequired: false }],
    ['website', '1.2', { isHigerVersionRequired: false }],
    ['androidApp', '1.0', { isUpdateRequired: true, isHigerVersionRequired: true }],
    // The device's own byVersion cannot lift what the version limits decide.
    ['androidApp', '1.1', { isUpdateRequired: false, isHigerVersionRequired: true }],
    ['iosApp', '1.2', { isServerDown: true }],
    ['website', '0.9', { state: 'InActive' }],
    ['toString', 'constructor', { isServerDown: false, state: 'Active' }],
  ])('%s %s', (device, version, expected) => {
    expect(answerFor(file, device, version)).toMatchObject(expected);
  });

  it('answers every field, blocking nothing, without a file', () => {
    // toEqual compares the whole answer, and the key list below also fixes the field order, so a
    // field added to the answer has to be added here too.
    expect(answerFor(null, 'website', '1.0')).toEqual(openAnswer());
    expect(Object.keys(openAnswer())).toEqual([
      'gameVersionId', 'isServerDown', 'isInMaintainance', 'maintenanceState', 'isUpdateRequired', 'state', 'isHigerVersionRequired',
    ]);
  });
});

describe('parseMaintenanceFile', () => {
  // Each pattern holds the dotted path to the bad field, so a refusal must say where the problem
  // is. A misspelt key such as "defaults" is refused rather than skipped.
  it.each([
    ['{', /not valid JSON/],
    ['[]', /top level must be an object/],
    ['{"defaults": {}}', /defaults is not a known field/],
    ['{"default": {"isUpdateRequired": "yes"}}', /default\.isUpdateRequired must be true or false/],
    ['{"byDeviceType": {"androidApp": {"minimumVersion": "one"}}}', /byDeviceType\.androidApp\.minimumVersion must be a version/],
    ['{"byVersion": {"1.0": {"byVersion": {}}}}', /byVersion\.1\.0\.byVersion is not a known field/],
  ])('refuses %s', (text, message) => {
    expect(() => parseMaintenanceFile(text)).toThrow(message);
  });
});

describe('UpdateCheckService', () => {
  let dir: string;
  let log: MemoryLogger;
  let status: MaintenanceStatus;
  let service: UpdateCheckService;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'maint-'));
    log = new MemoryLogger();
    status = 'none';
    // The status goes in as a function, so a case can reassign the variable later and the same
    // service sees it.
    service = new UpdateCheckService(dir, () => status, log);
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => rmSync(dir, { recursive: true, force: true });
  });
  // Strings are written as they are, which lets a case store text that would not come out of
  // JSON.stringify.
  const write = (v: unknown) => writeFileSync(path.join(dir, 'maintenance.json'), typeof v === 'string' ? v : JSON.stringify(v));

  it('reads the file on each request', () => {
    // No file has been written yet, and its absence must block nothing.
    expect(service.answer({ deviceType: 'website', appVersion: '1.0' }).isServerDown).toBe(false);
    write({ default: { isServerDown: true } });
    expect(service.answer({ deviceType: 'website', appVersion: '1.0' }).isServerDown).toBe(true);
    write({ default: { isServerDown: false } });
    expect(service.answer({ deviceType: 'website', appVersion: '1.0' }).isServerDown).toBe(false);
  });

  it('logs one line for a bad file, answers that nothing is blocked, and recovers when it is fixed', () => {
    write('{"default": {"isServerDown": 1}}');
    expect(service.answer({ deviceType: 'website', appVersion: '1.0' })).toEqual(openAnswer());
    // A second request meets the same bad file and must not add a second log line.
    service.answer({});
    expect(log.lines).toEqual([expect.stringMatching(/^warn: maintenance\.json ignored: default\.isServerDown must be true or false/)]);
    write({ default: { isServerDown: true } });
    expect(service.answer({}).isServerDown).toBe(true);
    expect(log.lines).toHaveLength(1);
  });

  it('lays an active maintenance over any answer, also for a body it cannot read', () => {
    write({ default: { maintenanceState: 'None' } });
    status = 'active';
    // None of the last three bodies gives a usable device type, yet the maintenance still has to
    // show.
    for (const body of [{ deviceType: 'iosApp', appVersion: '1.0' }, undefined, 'junk', { deviceType: 42 }]) {
      expect(service.answer(body)).toMatchObject({ isInMaintainance: true, maintenanceState: 'Active' });
    }
    status = 'matchmakingLocked';
    // Players with a game running must still be able to start the app and finish it.
    expect(service.answer({})).toMatchObject({ isInMaintainance: false, maintenanceState: 'None' });
  });
});
