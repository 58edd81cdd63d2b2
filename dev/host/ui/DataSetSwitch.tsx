/**
 * The simulator's data set ("demo", "full", …) in the host's header. A swap reloads the
 * module, so no open page keeps showing records of the set before.
 */
import { useEffect, useState } from 'react';
import type { HostController } from '../HostController';
import { chooseDataSet, readDataSet, simulatorUrl, type DataSetChoice } from '../simDataSet';

export function DataSetSwitch({ host }: { host: HostController }) {
  const simUrl = simulatorUrl();
  const [choice, setChoice] = useState<DataSetChoice | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    if (!simUrl) return;
    // Cleared on unmount or a changed address, so a late answer from the earlier read sets no
    // state.
    let live = true;
    readDataSet(simUrl).then(
      (c) => live && setChoice(c),
      (e: unknown) => live && setProblem(String(e)),
    );
    return () => {
      live = false;
    };
  }, [simUrl]);

  if (!simUrl) return null;
  // Until the first read succeeds there are no names to offer, so a failure is shown in place of
  // the list.
  if (!choice) return problem ? <span className="muted">{problem}</span> : null;

  const swap = async (name: string) => {
    try {
      const now = await chooseDataSet(simUrl, name);
      // Takes the name the simulator answered; the list of names stays as first read. The module
      // reloads only after the swap has succeeded.
      setChoice({ ...choice, name: now });
      setProblem(null);
      await host.reloadModule();
    } catch (e) {
      // If the swap failed, the list still shows the old set; if only the reload failed, it
      // already shows the new one.
      setProblem(String(e));
    }
  };

  return (
    <label>
      data set
      <select
        data-testid="data-set"
        value={choice.name}
        onChange={(e) => void swap(e.target.value)}
      >
        {choice.names.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </select>
      {problem && <span className="muted">{problem}</span>}
    </label>
  );
}
