/*
 * Renders a form that creates a child group or edits an existing one, and hands the result to
 * addGroup or updateGroup. Name, colour and criteria live together in one fields state, while the
 * criterion being composed has its own states until it is added. Saving is asynchronous: after a
 * create the form resets to the next proposal, after an edit it stays as it is, and after a
 * failure all entries remain. The name box and the composer keep their own text, so they are reset
 * by changing their React keys.
 */
import { dequal } from 'dequal';
import { useMemo, useRef, useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { ColorPicker } from '../../kit/colorPicker/ColorPicker';
import { ComboBox } from '../../kit/comboBox/ComboBox';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { Dialog } from '../../kit/dialog';
import { CriteriaConnector, KeywordCriteriaFunction } from '../../kit/enums';
import { Select } from '../../kit/select/Select';
import { TextLabel } from '../../kit/text';
import { TextInput } from '../../kit/textInput/TextInput';
import { CriteriaList } from './CriteriaList';
import {
  criteriaOperatorLabels,
  criteriaToSend,
  criterionProblem,
  defaultName,
  groupPalette,
  nameCounterStart,
  nameError,
  nextAfterCreate,
  proposedColor,
  takenNames,
  usedColors,
  type GroupCriteria,
  type GroupRecord,
  type GroupTreeLike,
  type KeywordCriterion,
} from './groupDialogModel';
import './groupDialog.css';

export interface GroupDialogProps {
  type?: 'Create' | 'Edit';
  /** The group being edited. */
  group?: GroupRecord | null;
  groupTree: GroupTreeLike;
  /** Creating: the parent group; editing: the edited group. */
  currentGroupId?: string;
  disallowedNames?: readonly string[];
  editableName?: boolean;
  autoFocus?: boolean;
  isLoading?: boolean;
  /**
   * May answer directly or with a promise; the function itself is passed on to the keyword box as
   * its data source.
   */
  fetchKeywordNames?: () => Promise<readonly string[]> | readonly string[];
  fetchValuesForKeyword?: (keyword: string) => Promise<readonly string[]> | readonly string[];
  addGroup?: (group: { name: string; color: string; criteria: GroupCriteria }) => Promise<unknown>;
  updateGroup?: (group: {
    id: string;
    name: string;
    color: string;
    criteria: GroupCriteria;
  }) => Promise<unknown>;
  onCancel?: () => void;
}

/**
 * Must keep the order of criteriaOperatorLabels, because the operator select gets its initial
 * index from that list.
 */
const operatorLabels = criteriaOperatorLabels.map((o) => o.label);
/**
 * One shared array keeps the combo boxes' data identical between renders when there is nothing to
 * load.
 */
const noValues: readonly string[] = [];

/**
 * used and counter remember colours and numbering across several creates in one session, so
 * proposals need not wait for a new groupTree.
 */
interface Fields {
  name: string;
  color: string;
  used: string[];
  counter: number;
  criteria: KeywordCriterion[];
}

/**
 * Editing without a group record falls through to the same proposed name and colour as creating.
 */
function initialFields(
  type: 'Create' | 'Edit',
  group: GroupRecord | null | undefined,
  tree: GroupTreeLike,
  taken: string[],
): Fields {
  const used = usedColors(tree);
  const counter = nameCounterStart(taken);
  if (type === 'Edit' && group) {
    return {
      name: group.name,
      color: group.color,
      used,
      counter,
      criteria: [...(group.criteria?.keywordCriteria ?? [])],
    };
  }
  return {
    name: defaultName(taken, counter),
    color: proposedColor(used),
    used,
    counter,
    criteria: [],
  };
}

/** The dialog in which a person creates a child group or edits a group: name, colour and keyword criteria. */
export function GroupDialog({
  type = 'Create',
  group,
  groupTree,
  currentGroupId = '',
  disallowedNames = [],
  editableName = true,
  autoFocus = true,
  isLoading = false,
  fetchKeywordNames,
  fetchValuesForKeyword,
  addGroup,
  updateGroup,
  onCancel,
}: GroupDialogProps) {
  const taken = useMemo(
    () => takenNames(groupTree, type, currentGroupId, disallowedNames),
    [groupTree, type, currentGroupId, disallowedNames],
  );
  const [fields, setFields] = useState(() => initialFields(type, group, groupTree, taken));
  // An edited group's fields are filled again whenever its record changes.
  const [seenGroup, setSeenGroup] = useState(group);
  // The name field is made anew (with the proposed name) after a create and on a refill;
  // in between it owns the text being typed.
  const [nameField, setNameField] = useState({ key: 0, initial: fields.name });
  // The text box reads its initial value on mounting, so a new name shows only when the key
  // changes with it.
  const showName = (initial: string) => setNameField((f) => ({ key: f.key + 1, initial }));
  // State is set during rendering, which makes React render again with the new fields before the
  // children. seenGroup has to be updated first in every case, or the condition would stay true
  // and loop.
  if (type === 'Edit' && group !== seenGroup) {
    setSeenGroup(group);
    // A new object with equal content changes nothing, so edits in progress survive a parent that
    // merely rebuilds its records.
    if (!dequal(group, seenGroup)) {
      const refilled = initialFields(type, group, groupTree, taken);
      setFields(refilled);
      showName(refilled.name);
    }
  }
  const [keyword, setKeyword] = useState('');
  const [value, setValue] = useState('');
  // Kept outside the composer's reset: when the composer remounts, the select starts again from
  // this value, so the last operator stays chosen.
  const [operator, setOperator] = useState<KeywordCriteriaFunction>(KeywordCriteriaFunction.Equals);
  // Remounts the keyword and value boxes so that they show the cleared fields.
  const [composerKey, setComposerKey] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas the submitting state is seen only after a render; a second
  // Enter in between would otherwise start another save.
  const running = useRef(false);

  // Passed to the name check so that an edited group may keep its current name.
  const ownName = type === 'Edit' ? group?.name : undefined;
  const nameProblem = nameError(fields.name, taken, ownName);
  // An empty string means the criterion can be added. 'incomplete' disables the button without
  // showing a message, and other texts are displayed below the composer.
  const problem = criterionProblem(keyword, operator, value);
  // The loader is bound to the chosen keyword and replaced when that changes; without a keyword
  // the value box gets the empty list.
  const loadValues = useMemo(
    () => (keyword && fetchValuesForKeyword ? () => fetchValuesForKeyword(keyword) : noValues),
    [keyword, fetchValuesForKeyword],
  );
  const keywordOptions = useMemo(() => fetchKeywordNames ?? noValues, [fetchKeywordNames]);

  const addCriterion = () => {
    if (problem !== '') return;
    // The value is trimmed here because typing stores it raw. Or is stored even on the last row,
    // where no connector select is shown, and takes effect as the default once another row
    // follows.
    const criterion: KeywordCriterion = {
      keyword,
      function: operator,
      value: value.trim(),
      connector: CriteriaConnector.Or,
    };
    setFields((f) => ({ ...f, criteria: [...f.criteria, criterion] }));
    setKeyword('');
    setValue('');
    setComposerKey((k) => k + 1);
  };

  const submit = async () => {
    // Repeats the conditions of the disabled button, since the handler must also hold when
    // submission comes from the Enter key.
    if (running.current || nameProblem !== '' || isLoading) return;
    running.current = true;
    setSubmitting(true);
    const { name, color, criteria } = fields;
    // The names taken when the submit started decide the next proposal.
    const takenAtStart = taken;
    try {
      // An edit takes its id from the record and falls back to currentGroupId. The record also
      // goes to criteriaToSend, so that its stain criteria and lists are sent back.
      if (type === 'Edit') {
        await updateGroup?.({
          id: group?.id ?? currentGroupId,
          name,
          color,
          criteria: criteriaToSend(criteria, group),
        });
      } else {
        await addGroup?.({ name, color, criteria: criteriaToSend(criteria) });
        // Creating Group 2 leads to Group 3, while a custom name leaves the proposed Group 2
        // available.
        const next = nextAfterCreate(takenAtStart, fields.counter, name);
        // The colour just saved is counted here, so the next proposal moves on even if groupTree
        // has not been updated yet.
        const used = [...fields.used, color];
        setFields({
          name: next.name,
          color: proposedColor(used),
          used,
          counter: next.counter,
          criteria: [],
        });
        // A half-composed criterion is dropped as well, and the new composer key makes the boxes
        // show it.
        setKeyword('');
        setValue('');
        setComposerKey((k) => k + 1);
        showName(next.name);
      }
    } catch (error) {
      // The dialog stays as it was; the person may submit again.
      console.warn('[GroupDialog] the group could not be saved:', error);
    } finally {
      // Released on success and failure alike; otherwise one failed save would block all later
      // submits.
      running.current = false;
      setSubmitting(false);
    }
  };

  const title = type === 'Edit' ? 'Edit Group' : 'Create Group';
  return (
    <Dialog
      data-test="group-dialog"
      className="group-dialog"
      title={title}
      submitText={title}
      cancelText={type === 'Edit' ? 'Cancel' : 'Close'}
      submitDisabled={nameProblem !== '' || submitting || isLoading}
      submitOnEnter
      onSubmit={() => void submit()}
      onCancel={onCancel}
      onClose={onCancel}
    >
      <div className="group-dialog-header">
        <TextInput
          key={nameField.key}
          data-test="group-dialog-name-input"
          label="Group Name"
          initialValue={nameField.initial}
          validate={(text) => nameError(text, taken, ownName) || undefined}
          disabled={!editableName}
          autoFocus={autoFocus}
          autoSelect={autoFocus}
          onChange={(name) => setFields((f) => ({ ...f, name }))}
        />
        <ColorPicker
          data-test="color-picker"
          color={fields.color}
          palette={groupPalette}
          usePortal={false}
          onChange={(color) => setFields((f) => ({ ...f, color }))}
        />
      </div>
      <TextLabel type="body" text="Include samples that match the following criteria:" />
      <div className="group-dialog-composer" key={composerKey}>
        <StrictComboBox
          className="group-dialog-grow"
          data-test="group-dialog-keyword-combo-box"
          label="Keyword"
          placeholder="keyword"
          data={keywordOptions}
          maxItemsInView={6}
          onSubmit={(name) => setKeyword(name)}
          onClear={() => setKeyword('')}
        />
        <Select
          // Wide enough for the longest operator ("Contains") in the box and its list.
          style={{ width: 104, flexShrink: 0 }}
          data-test="group-dialog-condition-select"
          label="Operator"
          data={operatorLabels}
          maxItemsInView={6}
          initialIndex={criteriaOperatorLabels.findIndex((o) => o.value === operator)}
          onChange={(label) =>
            setOperator(criteriaOperatorLabels.find((o) => o.label === label)!.value)
          }
        />
        <ComboBox
          className="group-dialog-grow"
          data-test="group-dialog-value-combo-box"
          label="Value"
          placeholder="value"
          data={loadValues}
          // Only values the samples hold are offered; nothing typed is no value.
          offerEmpty={false}
          maxItemsInView={6}
          onChange={(text) => setValue(text)}
          onSubmit={(text) => setValue(text.trim())}
          onClear={() => setValue('')}
        />
        <Button
          data-test="add-criteria-button"
          type="emphasis"
          text="Add Criteria"
          disabled={problem !== ''}
          onClick={addCriterion}
        />
      </div>
      <div className="group-dialog-problem" data-test="group-dialog-criterion-problem">
        {problem === 'incomplete' ? '' : problem}
      </div>
      <CriteriaList
        criteria={fields.criteria}
        onConnector={(index, connector) =>
          setFields((f) => ({
            ...f,
            criteria: f.criteria.map((c, i) => (i === index ? { ...c, connector } : c)),
          }))
        }
        onRemove={(index) =>
          setFields((f) => ({ ...f, criteria: f.criteria.filter((_, i) => i !== index) }))
        }
      />
    </Dialog>
  );
}
