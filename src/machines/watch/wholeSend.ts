import { shownFileIndex, type Machine } from '../machineRecord';
import { finishText } from './finishEstimate';

/** A set of files the app itself sent to one machine, with each file's estimated run time. */
export interface SendPlan {
  /** the names as sent, in running order; the machine shows the current one in "s13" */
  files: readonly string[];
  /** where each file is read from: the addresses the message carried */
  urls: readonly string[];
  /** run time of each file (s) from its toolpath; null while unread or unreadable */
  seconds: readonly (number | null)[];
  sentAt: number;
}

export function newPlan(
  files: readonly string[],
  sentAt: number,
  urls: readonly string[] = [],
): SendPlan {
  return { files, urls, seconds: files.map(() => null), sentAt };
}

/** The plan with one file's run time known. */
export function withSeconds(plan: SendPlan, index: number, seconds: number | null): SendPlan {
  if (index < 0 || index >= plan.files.length) return plan;
  return { ...plan, seconds: plan.seconds.map((s, i) => (i === index ? seconds : s)) };
}

/** Which of the plan's files the record runs ("s13", a folder in front allowed), or -1. */
export const currentFileIndex = (plan: SendPlan, record: Machine): number =>
  shownFileIndex(record, plan.files);

/**
 * The whole send's finish: the current file's own expected finish plus the run times of the
 * files after it. Null when the record runs none of the plan's files, when the current file has
 * no estimate, or when a later file's run time is not known (the one-file estimate then stands).
 */
export function wholeSendFinish(
  plan: SendPlan | null | undefined,
  record: Machine,
  currentFinishAt: number | null,
): { at: number; files: number } | null {
  if (!plan || currentFinishAt === null || !Number.isFinite(currentFinishAt)) return null;
  if (plan.files.length < 2) return null;
  const i = currentFileIndex(plan, record);
  if (i < 0) return null;
  let rest = 0;
  for (const s of plan.seconds.slice(i + 1)) {
    if (s === null || !Number.isFinite(s) || s < 0) return null;
    rest += s;
  }
  return { at: currentFinishAt + Math.round(rest * 1000), files: plan.files.length };
}

/** "预计 15:42 完成（共3个文件）"; null when there is no usable time. */
export function wholeSendText(finish: { at: number; files: number } | null): string | null {
  const one = finish === null ? null : finishText(finish.at);
  return one === null ? null : `${one}（共${finish!.files}个文件）`;
}
