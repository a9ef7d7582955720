/*
 * Keeps the pending statistic requests, an error text, the matched hierarchy and a disabled flag
 * for a picker. Requests arrive through handleOnAdd and wait in state until handleOnSubmit hands
 * them to onAdd with the hierarchy and empties the list. Refs to the newest arguments and requests
 * let the callbacks keep their identity across renders and still act on current data.
 */
import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ParameterEntry, PopulationEntry, StatisticRequest } from './statisticRequests';

export interface HierarchySelection {
  id: string;
  name: string;
  breadcrumbs: string[];
}

export interface StatisticPickerArgs {
  onAdd?: (requests: StatisticRequest[], hierarchy: HierarchySelection | undefined) => void;
  onMatchHierarchy?: () => HierarchySelection | undefined;
  parameters: readonly ParameterEntry[];
  populations: readonly PopulationEntry[];
  initialHierarchySelection?: HierarchySelection;
}

const noRequests: StatisticRequest[] = [];

/** The state both statistic dressings share: the requests, the error, the hierarchy and enablement. */
export function useStatisticPicker(args: StatisticPickerArgs) {
  const [requests, setRequests] = useState<StatisticRequest[]>(noRequests);
  const [error, setError] = useState('');
  const [hierarchy, setHierarchy] = useState(args.initialHierarchySelection);
  const [disabled, setDisabled] = useState(false);
  const latest = useRef(args);
  latest.current = args;

  // The old array is kept while a new one is deeply equal to it, so a caller that builds its lists
  // anew on each render does not retrigger the effect below.
  const held = useRef({ parameters: args.parameters, populations: args.populations });
  if (!dequal(held.current.parameters, args.parameters)) held.current.parameters = args.parameters;
  if (!dequal(held.current.populations, args.populations))
    held.current.populations = args.populations;
  const { parameters, populations } = held.current;
  useEffect(() => {
    setDisabled(
      parameters.length === 0 || populations.length === 0 || requests.length === 0 || !!error,
    );
  }, [error, parameters, populations, requests]);

  const handleOnAdd = useCallback((next: StatisticRequest[]) => {
    setRequests(next);
    if (next.length === 0) setDisabled(true);
  }, []);
  const current = useRef(requests);
  current.current = requests;
  // An empty list is not reported to onAdd. The callback is rebuilt only when the hierarchy
  // changes, because the requests are read from the ref.
  const handleOnSubmit = useCallback(() => {
    if (current.current.length) latest.current.onAdd?.(current.current, hierarchy);
    setRequests(noRequests);
  }, [hierarchy]);
  const handleOnMatchHierarchy = useCallback(() => {
    const found = latest.current.onMatchHierarchy?.();
    if (found) setHierarchy(found);
  }, []);
  // Labels chosen without any resulting request leave the flag as it is.
  const handleDisabled = useCallback(
    (labels: readonly string[], next: readonly StatisticRequest[]) => {
      if (labels.length === 0 && next.length === 0) setDisabled(true);
      else if (next.length) setDisabled(false);
    },
    [],
  );
  return {
    disabled,
    requests,
    error,
    hierarchySelection: hierarchy,
    handleOnAdd,
    handleOnSubmit,
    handleOnChangeError: setError,
    handleOnMatchHierarchy,
    handleDisabled,
  };
}
