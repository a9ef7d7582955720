/*
 * Prepares the mutation texts for parameters, compensation and images, each with a single required
 * $input that is passed on whole to one engine field. Some answers carry little more than
 * affected, with or without evict, while others also return the changed objects, so the caller can
 * show them without a second request. The image documents share interpolated selections, and an
 * edit to one of those changes every document that uses it. The compensation documents rely on
 * named fragments instead.
 */
import { operation } from '../fragments.ts';
import {
  imageWallSelection,
  importedImageWallSelection,
  imageSetSelection,
} from '../selections.ts';

/** Mutations of parameter sets and names, axis transforms, compensation and the image wall. */

export const UPSERT_PARAMETER_SET_DEFINITION = operation(`
  mutation UPSERT_PARAMETER_SET_DEFINITION($input: UpsertParameterSetDefinitionInput!) {
    upsertParameterSetDefinition(input: $input) { affected evict }
  }
`);

export const DUPLICATE_PARAMETER_SET_DEFINITION = operation(`
  mutation DUPLICATE_PARAMETER_SET_DEFINITION($input: DuplicateParameterSetDefinitionInput!) {
    duplicateParameterSetDefinition(input: $input) { affected evict }
  }
`);

export const REMOVE_PARAMETER_SET_DEFINITION = operation(`
  mutation REMOVE_PARAMETER_SET_DEFINITION($input: RemoveParameterSetDefinitionInput!) {
    removeParameterSetDefinition(input: $input) { affected }
  }
`);

export const RENAME_PARAMETERS = operation(`
  mutation RENAME_PARAMETERS($input: RenameParametersInput!) {
    renameParameters(input: $input) { affected evict }
  }
`);

export const REVERT_PARAMETER_NAMES = operation(`
  mutation REVERT_PARAMETER_NAMES($input: RevertParametersInput!) {
    revertParameterNames(input: $input) { affected evict }
  }
`);

/**
 * The engine field is setToLogTransform, so the answer is found under that name and not under
 * SET_LOG. Like the other three SET_ documents it returns each parameter with its transform, and
 * the fields inside transform are the ones that differ between them.
 */
export const SET_LOG = operation(`
  mutation SET_LOG($input: SetToLogTransformInput!) {
    setToLogTransform(input: $input) {
      parameters { id label transform { id type posDecades decadesOffset } } affected evict
    }
  }
`);

export const SET_BIEX = operation(`
  mutation SET_BIEX($input: SetToBiexTransformInput!) {
    setToBiexTransform(input: $input) {
      parameters { id label transform { id type max posDecades widthBasis negDecades } }
      affected evict
    }
  }
`);

/**
 * Selects max without min, so code that reads both ends of the range finds min undefined here.
 * SET_LINEAR is the document that asks for both.
 */
export const SET_ARCTANH = operation(`
  mutation SET_ARCTANH($input: SetToArcTanhTransformInput!) {
    setToArcTanhTransform(input: $input) {
      parameters { id label transform { id type max } } affected evict
    }
  }
`);

export const SET_LINEAR = operation(`
  mutation SET_LINEAR($input: SetToLinearTransformInput!) {
    setToLinearTransform(input: $input) {
      parameters { id label transform { id type min max } } affected evict
    }
  }
`);

/**
 * Returns no parameters, unlike the SET_ documents, so the transforms in force after the reset
 * have to be read with a separate query.
 */
export const RESET_TRANSFORMS = operation(`
  mutation RESET_TRANSFORMS($input: ResetTransformsInput!) {
    resetTransforms(input: $input) { affected evict }
  }
`);

/**
 * Returns the whole CompensationMatrixInfo fragment, while DUPLICATE_COMPENSATION_MATRIX returns
 * just the id of the copy and leaves its contents to a later query.
 */
export const UPSERT_COMPENSATION_MATRIX = operation(`
  mutation UPSERT_COMPENSATION_MATRIX($input: UpsertCompensationMatrixInput!) {
    upsertCompensationMatrix(input: $input) {
      affected compensationMatrix { ...CompensationMatrixInfo }
    }
  }
`);

export const DUPLICATE_COMPENSATION_MATRIX = operation(`
  mutation DUPLICATE_COMPENSATION_MATRIX($input: DuplicateCompensationMatrixInput!) {
    duplicateCompensationMatrix(input: $input) { affected compensationMatrix { id } }
  }
`);

export const RESET_COMPENSATION_MATRIX = operation(`
  mutation RESET_COMPENSATION_MATRIX($input: ResetCompensationMatrixInput!) {
    resetCompensationMatrix(input: $input) { affected samples { id } }
  }
`);

export const APPLY_COMPENSATION_MATRIX = operation(`
  mutation APPLY_COMPENSATION_MATRIX($input: ApplyCompensationMatrixInput!) {
    applyCompensationMatrix(input: $input) { affected samples { id } }
  }
`);

/**
 * One answer carries both the wizard and its matrix, so the two can be updated together.
 * GENERATE_COMP_WIZARD_POPULATION and INFER_GATES_COMP_WIZARD return the wizard alone, and
 * RECALCULATE_COMPENSATION_WIZARD_MATRIX returns neither.
 */
export const UPSERT_COMPENSATION_WIZARD = operation(`
  mutation UPSERT_COMPENSATION_WIZARD($input: UpsertCompensationWizardInput!) {
    upsertCompensationWizard(input: $input) {
      affected evict compensationWizard { ...CompensationWizardInfo }
      compensationMatrix { ...CompensationMatrixInfo }
    }
  }
`);

export const RECALCULATE_COMPENSATION_WIZARD_MATRIX = operation(`
  mutation RECALCULATE_COMPENSATION_WIZARD_MATRIX($input: RecalculateCompensationWizardMatrixInput!) {
    recalculateCompensationWizardMatrix(input: $input) { affected evict }
  }
`);

export const GENERATE_COMP_WIZARD_POPULATION = operation(`
  mutation GENERATE_COMP_WIZARD_POPULATION($input: GenerateCompWizardPopulationInput!) {
    generateCompWizardPopulation(input: $input) {
      affected compensationWizard { ...CompensationWizardInfo }
    }
  }
`);

export const INFER_GATES_COMP_WIZARD = operation(`
  mutation INFER_GATES_COMP_WIZARD($input: InferGatesCompWizardInput!) {
    inferGatesCompWizard(input: $input) {
      affected compensationWizard { ...CompensationWizardInfo }
    }
  }
`);

export const UPDATE_SAMPLE_CHANNEL_SETTINGS = operation(`
  mutation UPDATE_SAMPLE_CHANNEL_SETTINGS($input: UpdateSampleChannelSettingsInput!) {
    updateSampleChannelSettings(input: $input) { channelSettings { id } affected evict }
  }
`);

/**
 * The export name is shorter than the engine field: the result is read from
 * updateImageWallSettings. Its image wall has the same selection as the one in
 * REMOVE_IMAGE_WALL_SETTINGS, so both answers can go through the same code.
 */
export const UPDATE_IMAGE_WALL = operation(`
  mutation UPDATE_IMAGE_WALL($input: UpdateImageWallSettingsInput!) {
    updateImageWallSettings(input: $input) { affected imageWall { ${imageWallSelection} } }
  }
`);

export const REMOVE_IMAGE_WALL_SETTINGS = operation(`
  mutation REMOVE_IMAGE_WALL_SETTINGS($input: RemoveImageWallSettingsInput!) {
    removeImageWallSettings(input: $input) { affected removedIds imageWall { ${imageWallSelection} } }
  }
`);

/**
 * Uses importedImageWallSelection and not imageWallSelection, so a field added for the other image
 * wall mutations has to be added to this selection too if imports need it.
 */
export const IMPORT_IMAGE_CHANNEL_SETTINGS = operation(`
  mutation IMPORT_IMAGE_CHANNEL_SETTINGS($input: ImportImageChannelSettingsInput!) {
    importImageChannelSettings(input: $input) {
      filePath imageWall { ${importedImageWallSelection} } affected
    }
  }
`);

export const EXPORT_IMAGE_CHANNEL_SETTINGS = operation(`
  mutation EXPORT_IMAGE_CHANNEL_SETTINGS($input: ExportImageChannelSettingsInput!) {
    exportImageChannelSettings(input: $input) { filePath }
  }
`);

/**
 * The braces hold nothing but the shared selection, so whatever a caller reads from this answer
 * must be listed in imageSetSelection. UPDATE_IMAGE_SET and UpsertImageSetEvents depend on it in
 * the same way.
 */
export const CREATE_IMAGE_SET = operation(`
  mutation CREATE_IMAGE_SET($input: CreateImageSetInput!) {
    createImageSet(input: $input) { ${imageSetSelection} }
  }
`);

export const UPDATE_IMAGE_SET = operation(`
  mutation UPDATE_IMAGE_SET($input: UpdateImageSetInput!) {
    updateImageSet(input: $input) { ${imageSetSelection} }
  }
`);

/**
 * Written in mixed case, unlike the upper-case names around it. The spelling is the key in
 * mutations and the operation name in the text, so a lookup by an upper-case form finds nothing.
 */
export const UpsertImageSetEvents = operation(`
  mutation UpsertImageSetEvents($input: UpsertImageSetEventsInput!) {
    upsertImageSetEvents(input: $input) { ${imageSetSelection} }
  }
`);
