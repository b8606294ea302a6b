import { useState, type ReactElement } from 'react';
import { Button, NavBar } from 'antd-mobile';
import { Capacitor } from '@capacitor/core';
import { rootNavigator } from '../../component/Navigator';
import { DepotChoosePage, type DeptInfo } from './DepotChoosePage';

/**
 * A bare screen that opens the warehouse chooser and shows what it returned,
 * for trying the chooser out in the browser: "?probe=depot-choose", optionally
 * with "&di_id=..." (the warehouse to mark) and "&rt=..." (the kind code, "1"
 * when absent).
 */
export function DepotChooseProbe({ currentDiId, depotRtCode }: { currentDiId: string | null; depotRtCode: string }) {
  const [result, setResult] = useState<string>('');
  const open = async () => {
    const chosen = await rootNavigator.push<DeptInfo>(<DepotChoosePage currentDiId={currentDiId} depotRtCode={depotRtCode} />);
    setResult(chosen === undefined ? '未选择仓库' : JSON.stringify(chosen));
  };
  return (
    <div className="depot-probe">
      <NavBar className="app-bar" back={null}>
        仓库选择
      </NavBar>
      <div className="depot-probe__body">
        <Button block color="primary" onClick={() => void open()}>
          选择仓库
        </Button>
        <output className="depot-probe__result" aria-label="选择结果">
          {result}
        </output>
      </div>
    </div>
  );
}

/** The probe screen when the browser was opened with "?probe=depot-choose"; otherwise null. */
export function probeScreenFromLocation(): ReactElement | null {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return null;
  const params = new URLSearchParams(window.location.search);
  if (params.get('probe') !== 'depot-choose') return null;
  return <DepotChooseProbe currentDiId={params.get('di_id')} depotRtCode={params.get('rt') ?? '1'} />;
}
