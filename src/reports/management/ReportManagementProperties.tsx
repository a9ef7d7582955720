/*
 * Shows the list of reports, the current report's page format and the choice of pages for its PDF
 * export, and passes what the person does to the owner through optional callbacks. Layout, export
 * type and range text are kept as local state, so a control answers at once while the owner stores
 * the change. When a stored value changes, the matching local state is replaced during render.
 * Page sizes stay in pixels throughout, and units matter for showing and typing them. At export,
 * the chosen option turns the range text or the selected pages into 0-based indices for onExport.
 */
import { useState } from 'react';
import { ReportLayoutType, ReportUnits } from '../../kit/enums';
import { Button } from '../../kit/buttons/Button';
import { ExpansionPanel } from '../../kit/dialog/ExpansionPanel';
import { ManagedList, type ManagedEdit } from '../../kit/managedList/ManagedList';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import { TextInput } from '../../kit/textInput/TextInput';
import { reportPageSizes, type ReportLayout } from '../../report-scene/sceneConstants';
import { ExportPagesType, type ExportOptions } from '../state/reportEditor.slice';
import { exportPageOption, exportPageOptions, getPages } from './pageRange';
import { fromPixels, layoutOfType, layoutWithDimension, shownLayout } from './reportLayout';
import type { ReportItem, ReportItemChange } from './reportManagementFlows';

export interface ReportManagementPropertiesProps {
  initialItems?: readonly ReportItem[];
  initialItemId?: string;
  onCreate?: () => unknown;
  onDuplicate?: (item: ReportItem) => unknown;
  onDelete?: (item: ReportItem, nextId: string | undefined) => void;
  onEdit?: (item: ReportItem, change: ReportItemChange) => void;
  onSelect?: (item: ReportItem) => void;
  /**
   * The pages are 0-based indices, and an empty list asks for every page.
   */
  onExport?: (reportId: string, pages: number[]) => void;
  /**
   * Called when an option is picked and when the range text is submitted, not on each keystroke.
   */
  onExportPagesChanged?: (reportId: string, options: ExportOptions) => void;
  pages?: number;
  selectedPages?: readonly number[];
  initialExportPagesType?: ExportPagesType;
  initialExportPagesRange?: string;
  isBatchingOn?: boolean;
  disableExport?: boolean;
}

/**
 * Sets the order of the format buttons. The enum values also serve as button text and as part of
 * the data-test names, so changing a value changes both.
 */
const LAYOUT_ORDER = [
  ReportLayoutType.Landscape,
  ReportLayoutType.Portrait,
  ReportLayoutType.PowerPoint,
  ReportLayoutType.Custom,
] as const;
const UNIT_ORDER = [ReportUnits.Inches, ReportUnits.Centimeters, ReportUnits.Pixels] as const;
const RANGE_LABEL = 'List page numbers with commas, ranges by hyphen';
/**
 * Shared constants keep the default lists the same objects from one render to the next, where a
 * literal in the parameter list would be a new array each time.
 */
const none: readonly ReportItem[] = [];
const noPages: readonly number[] = [];

/** A small outline of a page of the layout, in its proportions. */
function PageIcon({ type }: { type: ReportLayoutType }) {
  const { width, height } = reportPageSizes[type];
  // Brings the longer side to 22 pixels and keeps the proportions: a page of 1056 by 816 is drawn
  // 22 by 17.
  const scale = 22 / Math.max(width, height);
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: Math.round(width * scale),
        height: Math.round(height * scale),
        border: '1.5px solid currentColor',
        borderRadius: 2,
        marginRight: 6,
        verticalAlign: 'middle',
      }}
    />
  );
}

const rounded = (v: number) => Math.round(v * 100) / 100;

/** The Manage tab: reports, the current report's page format, and its PDF export. */
export function ReportManagementProperties({
  initialItems = none,
  initialItemId = '',
  onCreate,
  onDuplicate,
  onDelete,
  onEdit,
  onSelect,
  onExport,
  onExportPagesChanged,
  pages = 0,
  selectedPages = noPages,
  initialExportPagesType = ExportPagesType.All,
  initialExportPagesRange = '',
  isBatchingOn = false,
  disableExport = false,
}: ReportManagementPropertiesProps) {
  // Undefined when no report has the id, even if the list is not empty. Edits are then dropped,
  // and the export callbacks get an empty id.
  const item = initialItems.find((i) => i.id === initialItemId);
  const empty = initialItems.length === 0;

  // The shown layout follows the selected item and its data.
  const itemKey = JSON.stringify([item?.id ?? '', item?.data ?? null]);
  const [layout, setLayout] = useState<ReportLayout>(() => shownLayout(item?.data));
  const [seenItem, setSeenItem] = useState(itemKey);
  // Setting state during render makes React render again at once, before the old layout reaches
  // the screen. Recording the new key first is what ends the repetition. The key is text built
  // from the id and data, so a new object with equal content does not discard the local layout.
  if (seenItem !== itemKey) {
    setSeenItem(itemKey);
    setLayout(shownLayout(item?.data));
  }

  // The export choice follows the stored one of the report and view.
  const [type, setType] = useState(() => exportPageOption(initialExportPagesType).type);
  const [range, setRange] = useState(initialExportPagesRange);
  // Kept apart from the text itself, because the input shows the message while the export button
  // needs a plain yes or no.
  const [rangeInvalid, setRangeInvalid] = useState(false);
  // Each follows its own stored value: storing a new choice of pages (sent
  // when it is picked) must not clear a range typed since.
  const [seenType, setSeenType] = useState(initialExportPagesType);
  if (seenType !== initialExportPagesType) {
    setSeenType(initialExportPagesType);
    setType(exportPageOption(initialExportPagesType).type);
  }
  // With a single check for both values, the stored type coming back would also put the stored
  // range, possibly still empty, over what was typed meanwhile.
  const [seenRange, setSeenRange] = useState(initialExportPagesRange);
  if (seenRange !== initialExportPagesRange) {
    setSeenRange(initialExportPagesRange);
    setRange(initialExportPagesRange);
  }

  const option = exportPageOption(type);
  // Gives the message for the input, or an empty string when there is nothing to complain about.
  // An empty text passes here, so the field shows no error before anything is typed; the button is
  // held back by its own check for a blank range.
  const rangeMessage = (text: string) => {
    if (!option.rangeEnabled || text === '') return '';
    const answer = getPages(text, pages);
    return typeof answer === 'string' ? answer : '';
  };
  // A bad text left in the field counts only while the range option is chosen, so it does not
  // block exporting all or the selected pages.
  const invalid = option.rangeEnabled && rangeInvalid;
  const exportDisabled =
    empty || disableExport || invalid || (option.rangeEnabled && range.trim() === '');

  const edit = (change: ReportItemChange) => {
    if (item) onEdit?.(item, change);
  };
  // The value arrives in the shown units, and layoutWithDimension needs the current layout to turn
  // it into pixels. Typing 8.5 as the width of a 1056 by 816 page in inches gives a custom layout
  // of 816 by 816, which is shown and sent whole.
  const setDimension = (dimension: 'width' | 'height', value: number) => {
    const next = layoutWithDimension(layout, dimension, value);
    setLayout(next);
    edit({ data: next });
  };

  // Built ahead as a value because the panel takes it as its footer, apart from the list and the
  // format controls.
  const exportSection = (
    <ExpansionPanel
      data-test="report-management-export-control"
      label={isBatchingOn ? 'Export Batch Report' : 'Export Source Report'}
      isExpanded
      isHeaderNotClickable
      disabled={empty}
      style={{ width: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 10px 10px' }}>
        <RadioGroup
          data-test="export-report-options"
          orientation="vertical"
          options={exportPageOptions.map((o) => o.label(pages))}
          initialOption={option.label(pages)}
          disabled={empty}
          onChange={(label) => {
            // The radio group reports the label, so the option is found by building the labels
            // again with the same page count. This needs the labels to differ from one another.
            const chosen = exportPageOptions.find((o) => o.label(pages) === label)!;
            setType(chosen.type);
            if (chosen.rangeEnabled) setRangeInvalid(rangeMessage(range) !== '');
            onExportPagesChanged?.(item?.id ?? '', { type: chosen.type, range });
          }}
        />
        <TextInput
          data-test="export-report-input"
          label={RANGE_LABEL}
          placeholder="e.g. 2, 14-16, 24"
          initialValue={range}
          disabled={empty || !option.rangeEnabled}
          showErrorText={option.rangeEnabled}
          validate={rangeMessage}
          onChange={(text) => {
            // The text is kept on every change but reported to the owner on submit, so an export
            // uses what is in the field even if it was never submitted.
            setRange(text);
            setRangeInvalid(rangeMessage(text) !== '');
          }}
          onSubmit={(text) => onExportPagesChanged?.(item?.id ?? '', { type, range: text })}
        />
        <Button
          data-test="export-report-button"
          capitalize={false}
          disabled={exportDisabled}
          onClick={() => {
            const chosen = option.pages(range, pages, selectedPages);
            // An invalid range gives undefined and sends nothing. An empty array is truthy in
            // JavaScript, so the choice of all pages still passes this check.
            if (chosen) onExport?.(item?.id ?? '', chosen);
          }}
        >
          Export Report as PDF
        </Button>
      </div>
    </ExpansionPanel>
  );

  return (
    <PropertiesPanel
      data-test="report-management-properties-component"
      description="Add, duplicate or remove reports. Choose report page format and export reports."
      footer={exportSection}
      footerHeight={310}
    >
      <ManagedList<ReportItem>
        data-test="report-managed-list-control"
        data={initialItems}
        initialSelectedId={initialItemId}
        maxItemsInView={12}
        descriptionPlaceholder="Enter a report description"
        onAdd={onCreate}
        onDuplicate={onDuplicate}
        onRemove={onDelete}
        onSelect={onSelect}
        onEdit={(edited: ReportItem, change: ManagedEdit) => {
          // Passes on the name alone; a change without one is not sent to the owner from here.
          if ('name' in change) onEdit?.(edited, { name: change.name });
        }}
      />
      <div
        data-test="report-management-layout-control"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 10 }}
      >
        {LAYOUT_ORDER.map((layoutType) => (
          <Button
            key={layoutType}
            data-test={`${layoutType}-layout-icon-button`}
            data-selected={layout.type === layoutType || undefined}
            type={layout.type === layoutType ? 'emphasis' : 'normal'}
            capitalize={false}
            disabled={empty}
            onClick={() => {
              // The whole new layout is kept locally, while the owner receives type and size
              // without the units.
              const next = layoutOfType(layout, layoutType);
              setLayout(next);
              edit({ data: { type: next.type, size: next.size } });
            }}
          >
            <PageIcon type={layoutType} />
            {layoutType}
          </Button>
        ))}
      </div>
      <div
        data-test="report-management-custom-control"
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 10 }}
      >
        <TextLabel type="body" text="Set the unit for custom width and height." />
        <RadioGroup
          data-test="custom-radio-options"
          options={UNIT_ORDER}
          initialOption={layout.units}
          disabled={empty}
          onChange={(units) => {
            // The size stays in pixels, so the page itself does not change; only the numbers shown
            // do. A width of 1056 reads 11 in inches and 27.94 in centimeters.
            const next = { ...layout, units: units as ReportUnits };
            setLayout(next);
            edit({ data: next });
          }}
        />
        <div data-test="custom-size-control" style={{ display: 'flex', gap: 8 }}>
          {(['width', 'height'] as const).map((dimension) => (
            <NumberInput
              key={dimension}
              data-test={`custom-unit-${dimension}`}
              label={dimension === 'width' ? 'Width' : 'Height'}
              min={1}
              precision={2}
              showRange={false}
              disabled={empty}
              initialValue={rounded(fromPixels(layout.size[dimension], layout.units))}
              onChange={(v) => setDimension(dimension, v)}
            />
          ))}
        </div>
      </div>
    </PropertiesPanel>
  );
}
