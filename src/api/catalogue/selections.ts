/**
 * Selections that stand, identical, in more than one document. They are
 * plain GraphQL selection text placed inside a document's braces; the
 * protocol fixes no fragment for them.
 */

const platformRunInPopulation = 'id name derivedParameters population { id _id }';
const platformRunInTree = `
  id name status derivedParameters population { id _id }
  warnings { samplesMissing { id name } }
`;

/** A population tree: its populations and the platform runs (FlowSOM, t-SNE, UMAP, X-shift) of the group. */
export const populationTreeSelection = `
  root id references edges
  nodes {
    populations {
      __typename id _id name number status desyncedInfo { ...desyncedInfoProperties }
      removable count frequencyOfParent type eventsInside
      gate {
        id _id desyncedInfo { ...desyncedInfoProperties } removable name type xAxis yAxis
      }
      group { id color name } parents { id _id }
      platforms {
        flowsom { ${platformRunInPopulation} } tsne { ${platformRunInPopulation} }
        umap { ${platformRunInPopulation} } xshift { ${platformRunInPopulation} }
      }
      ancestry { id _id name }
    }
    platforms {
      flowsom { ${platformRunInTree} } tsne { ${platformRunInTree} }
      umap { ${platformRunInTree} } xshift { ${platformRunInTree} }
    }
  }
`;

/** The samples table of a group; its columns are asked for without the population path. */
export const samplesTableSelection = `
  name type id _id references rowIds data sortBy { id mode }
  columns(format: {appendPopulationPath: false}) {
    id type width deletable header { label }
    statistic { id type parameter percentile populationId ancestorId } keyword { name }
  }
`;

/** The image-wall settings sets of an analysis. */
export const imageWallSelection = `
  palette currentChannelSettingsId
  analysisChannelSettings {
    id name useRegionMask subRegionSizeThreshold maskAllChannels
    imageChannelSettings {
      id name displayName channelNumber color threshold saturation gamma enabled
      smoothingStrength isRegionMaskChannel regionMaskThreshold regionMaskSmoothing
      dataTransform { offset scale } zoomTransform { offset scale }
    }
  }
`;

/**
 * The image-wall selection of `IMPORT_IMAGE_CHANNEL_SETTINGS`: the same fields
 * as `imageWallSelection`, with the channel fields in another order.
 */
export const importedImageWallSelection = `
  palette currentChannelSettingsId
  analysisChannelSettings {
    id name useRegionMask subRegionSizeThreshold maskAllChannels
    imageChannelSettings {
      id name displayName color enabled gamma saturation smoothingStrength threshold
      channelNumber isRegionMaskChannel regionMaskThreshold regionMaskSmoothing
      dataTransform { offset scale } zoomTransform { offset scale }
    }
  }
`;

/** The workbench answered by the mutations that create, load, import and save a workbench as. */
export const workbenchSelection = `
  workbench {
    ...workbenchInfo
    analyses {
      id baseGroups { ...baseGroupIds } baseParameterSets { ...baseParameterSetIds }
    }
  }
`;

/** The payload of the image-set mutations. */
export const imageSetSelection = `
  imageSet { id _id name eventsInside populations { id name count } }
  affected evict
`;
