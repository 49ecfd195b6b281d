// What other areas may use of the machines area: the send action and the machine record rules.
export { ncFileUrl, type FileEntry } from './iotChannel';
export { isFinished, machineList, type Machine, type MachineRecord } from './machineRecord';
export { useIotSender, type IotSender } from './useIotSender';
export { watchRootAnswer, setWatchSwitch, type WatchSwitches } from './watch/watchStore';
export { useWatchSwitches } from './watch/useMachineWatch';
export { type AlertKind } from './watch/alertRule';
export { MachineChipLabel, SendNotice } from './SendNotice';
