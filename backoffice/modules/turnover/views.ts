/** The turnover records in the replies, and a turnover box and the print log as the test control shows them. */
import { formatDateTime } from '../../common/views';
import { boxState } from '../storage/views';
import type { PrintJob, TurnoverBox } from './model';

/** A row of the turnover box list. */
export const turnoverRow = (t: TurnoverBox) => ({
  bpb_code: t.box.code,
  bpb_sysdate: formatDateTime(t.registeredAt),
  bpb_remark: t.remark,
});

/** A turnover box as the packing screens' lookup answers it: the package kind a JSON number. */
export const turnoverRecord = (t: TurnoverBox) => ({
  bpb_code: t.box.code,
  bpb_sysdate: formatDateTime(t.registeredAt),
  bso_package_type: t.packageType,
});

/** A print job as the test control shows it. */
export const printJobState = (job: PrintJob) => ({
  kind: job.kind,
  code: job.code,
  cutter: job.cutter,
  cloud: job.cloud,
  at: job.at.toISOString(),
  ...(job.lines ? { lines: job.lines } : {}),
});

/** A turnover box as the test control shows it: the box (location, contents, items), its record, and what was printed for it. */
export const turnoverBoxState = (t: TurnoverBox, jobs: readonly PrintJob[]) => ({
  ...boxState(t.box),
  registeredAt: formatDateTime(t.registeredAt),
  remark: t.remark,
  packageType: t.packageType,
  prints: jobs.filter((j) => j.code === t.box.code).map(printJobState),
});
