import { machineList } from './machineRecord';
import { useTestSettings } from '../testing/testSettings';
import { chosenDeviceIds, personalFileEntry, toggleChoice, uploadedFiles } from './myFile';

beforeEach(() => useTestSettings());

describe('private file sending', () => {
  it.each([
    ['a.nc', 'http://files.test/personNC/139/a.nc'],
    ['龙 凤.nc', 'http://files.test/personNC/139/%E9%BE%99%20%E5%87%A4.nc'],
    ['300*200.nc', 'http://files.test/personNC/139/300*200.nc'],
  ])('%s keeps its name and is addressed as %s', (name, url) => {
    expect(personalFileEntry('139', name)).toEqual({ name, url });
  });

  it('keeps the order of choosing, B then A', () => {
    const machines = [{ device_id: 'A' }, { device_id: 'B' }, { device_id: 'C' }];
    let chosen: number[] = [];
    for (const tap of [1, 0, 2, 2]) chosen = toggleChoice(chosen, tap);
    expect(chosenDeviceIds(machineList(machines), chosen)).toEqual(['B', 'A']);
  });

  it('reads file rows by key', () => {
    expect(uploadedFiles([{ filename: 'a', time: 5, detail: null }, 'x'])).toEqual([
      { filename: 'a', time: '5', detail: '' },
    ]);
    expect(uploadedFiles(null)).toEqual([]);
  });
});
