import { useEffect, useRef } from 'react';
import { Toolbar, type ToolbarProps } from '../../kit/toolbar/Toolbar';
import { gatingTools, type GraphType } from './gatingToolDescriptors';

export interface GatingToolbarProps extends Omit<ToolbarProps, 'tools' | 'onChange'> {
  graphType?: GraphType;
  onChange?: (tool: string) => void;
  initialTool?: string;
  disabled?: boolean;
  /** When given, every other tool is unavailable. */
  availableTools?: readonly string[];
  xTransformType?: string;
  yTransformType?: string;
}

/**
 * The gating tool picker beside a graph. A change of the graph type or of
 * either axis's transform type switches back to the select tool.
 */
export function GatingToolbar({
  graphType = '2D',
  onChange,
  initialTool = 'select',
  availableTools,
  xTransformType,
  yTransformType,
  ...rest
}: GatingToolbarProps) {
  const seen = useRef({ graphType, xTransformType, yTransformType });
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  useEffect(() => {
    const last = seen.current;
    if (
      last.graphType === graphType &&
      last.xTransformType === xTransformType &&
      last.yTransformType === yTransformType
    )
      return;
    seen.current = { graphType, xTransformType, yTransformType };
    onChangeRef.current?.('select');
  }, [graphType, xTransformType, yTransformType]);

  return (
    <Toolbar
      data-test="gating-toolbar"
      {...rest}
      tools={gatingTools({ graphType, availableTools, xTransformType, yTransformType })}
      initialTool={initialTool}
      onChange={onChange}
    />
  );
}
