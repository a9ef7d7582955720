/** FCS list-mode files: reading, writing and the demo samples. */
export { FcsError } from './errors.ts';
export {
  readFcs,
  readFcsColumns,
  readLayout,
  decodeColumns,
  memorySource,
  eventColumn,
  type FcsData,
  type FcsHeader,
  type FcsLayout,
  type FcsParameter,
  type FcsSource,
  type FcsVersion,
  type FcsDataType,
  type ReadFcsOptions,
} from './read.ts';
export { writeFcs, type WriteFcsOptions, type WriteFcsParameter } from './write.ts';
export {
  ensureDemoData,
  demoSampleFile,
  DEMO_FOLDER,
  DEMO_SAMPLES,
  DEMO_PARAMETERS,
} from './demo.ts';
