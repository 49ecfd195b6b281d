// What other areas may use of the machines area: the send action and the machine record rules.
export { ncFileUrl, type FileEntry } from './iotChannel';
export { isFinished, machineList, type MachineRecord } from './machineRecord';
export { useIotSender, type IotSender } from './useIotSender';
