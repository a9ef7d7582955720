/**
 * Shaders of the cell renderer. The colour of an image pixel is the
 * intensity window of `cellShading.ts` evaluated for every shown channel
 * and their colours added (`pixelColor`). The picture shows these colours
 * at the vertices of a plane grid (one vertex per image pixel), blended
 * linearly across the two triangles of each grid square. The grid path
 * draws exactly that (one vertex shaded per pixel, the rasterizer blending);
 * the blended path gets the same picture from two triangles: the pixels'
 * colours are shaded once into a colour texture, and each fragment blends
 * the three corners of the triangle of the grid square it lies in, as the
 * rasterizer blends a grid triangle (a software rasterizer pays per
 * triangle, and the grid has two per image pixel).
 */

const pixelColor = /* glsl */ `
precision highp float;
precision highp sampler2D;
uniform sampler2D u_texture;
uniform float u_imageWidth;
uniform float u_imageHeight;
uniform float u_on[8];
uniform vec3 u_color[8];
uniform float u_scale[8];
uniform float u_offset[8];
uniform float u_threshold[8];
uniform float u_saturation[8];
uniform float u_gamma[8];
uniform vec3 u_kernel[8];

// Samples outside the image's plane repeat its border, so smoothing never
// reads another channel's rows.
float texel(int x, int y, int channel) {
  int w = int(u_imageWidth);
  int h = int(u_imageHeight);
  ivec2 at = ivec2(clamp(x, 0, w - 1), clamp(y, 0, h - 1) + channel * h);
  return texelFetch(u_texture, at, 0).r;
}

// One channel's share of the pixel's colour for its (smoothed) value.
vec3 channelColor(int c, float v) {
  float z = max(0.0, u_scale[c] * v + u_offset[c]);
  // Written so that a value that is no number draws nothing, as below the threshold.
  if (!(z >= u_threshold[c])) return vec3(0.0);
  float span = u_saturation[c] - u_threshold[c];
  // A window without width is a step: full colour from the threshold on.
  float p = span > 0.0 ? (z - u_threshold[c]) / span : 1.0;
  return min(1.0, pow(p, 1.0 / u_gamma[c])) * u_color[c];
}

#ifdef SMOOTHING
vec3 pixelColor(int xi, int yi) {
  vec3 sum = vec3(0.0);
  for (int c = 0; c < 8; c++) {
    if (u_on[c] < 0.5) continue;
    float v = texel(xi, yi, c);
    vec3 k = u_kernel[c];
    if (k.x < 1.0) {
      float corners = texel(xi - 1, yi - 1, c) + texel(xi + 1, yi - 1, c) + texel(xi - 1, yi + 1, c) + texel(xi + 1, yi + 1, c);
      float edges = texel(xi, yi - 1, c) + texel(xi, yi + 1, c) + texel(xi - 1, yi, c) + texel(xi + 1, yi, c);
      v = k.x * v + k.y * corners + k.z * edges;
    }
    sum += channelColor(c, v);
  }
  return sum;
}
#else
// The same sum without smoothing, written out per channel: each channel's
// sample lies a plane below the one before.
vec3 pixelColor(int xi, int yi) {
  int h = int(u_imageHeight);
  ivec2 at = ivec2(clamp(xi, 0, int(u_imageWidth) - 1), clamp(yi, 0, h - 1));
  vec3 sum = vec3(0.0);
${Array.from(
  { length: 8 },
  (_, c) =>
    `  if (u_on[${c}] >= 0.5) sum += channelColor(${c}, texelFetch(u_texture, at + ivec2(0, ${c} * h), 0).r);`,
).join('\n')}
  return sum;
}
#endif
`;

export const channelVertexShader = /* glsl */ `
#define SMOOTHING
${pixelColor}
out vec4 v_color;

void main() {
  int xi = int(round(position.x + u_imageWidth / 2.0));
  int yi = int(trunc(-position.y + u_imageHeight / 2.0));
  v_color = vec4(pixelColor(xi, yi), 1.0);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Covers its viewport with a unit square; each fragment shades the image
 * pixel at its own texel, one texel in: the border ring holds the colour a
 * grid vertex beyond the image gets (its samples clamped to the border).
 * Compiled with SMOOTHING for pictures whose shown channels smooth, and
 * without for the others: a software rasterizer runs both sides of a branch,
 * so an unused kernel would cost eight more samples per channel.
 */
export const pixelColorVertexShader = /* glsl */ `
void main() {
  gl_Position = vec4(2.0 * position.xy, 0.0, 1.0);
}
`;

export const pixelColorFragmentShader = /* glsl */ `
${pixelColor}
// Where the picture's colours start in the colour texture (pictures drawn
// together each have their own place in it).
uniform vec2 u_colorOrigin;
out vec4 fragColor;

void main() {
  ivec2 at = ivec2(gl_FragCoord.xy) - ivec2(u_colorOrigin);
  fragColor = vec4(pixelColor(at.x - 1, at.y - 1), 1.0);
}
`;

export const blendedVertexShader = /* glsl */ `
out vec2 v_plane;
void main() {
  vec4 plane = modelMatrix * vec4(position, 1.0);
  v_plane = plane.xy;
  gl_Position = projectionMatrix * viewMatrix * plane;
}
`;

/**
 * The grid square around the fragment's plane position has its corners a
 * (top left), a + x, a - y and d (bottom right); its triangles are a, a - y,
 * a + x and a - y, d, a + x. A corner's colour is its image pixel's, as the
 * grid's vertex finds it (rounded; beyond the image, the border ring's).
 */
export const blendedFragmentShader = /* glsl */ `
precision highp float;
precision highp sampler2D;
uniform sampler2D u_colors;
uniform vec2 u_colorOrigin;
uniform float u_imageWidth;
uniform float u_imageHeight;
in vec2 v_plane;
out vec4 fragColor;

// The column and row of a corner's colour (the border ring one in).
int column(float x) {
  return clamp(int(round(x + u_imageWidth / 2.0)), -1, int(u_imageWidth)) + 1;
}
int row(float y) {
  return clamp(int(trunc(-y + u_imageHeight / 2.0)), -1, int(u_imageHeight)) + 1;
}

vec3 corner(int x, int y) {
  return texelFetch(u_colors, ivec2(x, y) + ivec2(u_colorOrigin), 0).rgb;
}

void main() {
  float x = floor(v_plane.x);
  float y = ceil(v_plane.y);
  float u = v_plane.x - x;
  float v = y - v_plane.y;
  int x0 = column(x);
  int x1 = column(x + 1.0);
  int y0 = row(y);
  int y1 = row(y - 1.0);
  vec3 right = corner(x1, y0);
  vec3 below = corner(x0, y1);
  // The third corner, a or d, sampled once (where it lies is chosen, not
  // which sample): a rasterizer that runs both sides of a branch would
  // sample both.
  bool first = u + v <= 1.0;
  vec3 third = corner(first ? x0 : x1, first ? y0 : y1);
  vec3 color = first
    ? third + u * (right - third) + v * (below - third)
    : third + (1.0 - u) * (below - third) + (1.0 - v) * (right - third);
  fragColor = vec4(color, 1.0);
}
`;

export const channelFragmentShader = /* glsl */ `
precision highp float;
in vec4 v_color;
out vec4 fragColor;
void main() {
  fragColor = v_color;
}
`;

export const reliefVertexShader = /* glsl */ `
precision highp float;
uniform sampler2D u_map;
uniform vec4 u_textureTransform;
out vec4 v_color;
void main() {
  vec2 uv = vec2(position.x * u_textureTransform.x + u_textureTransform.y,
                 position.y * u_textureTransform.z + u_textureTransform.w);
  vec4 c = texture(u_map, uv);
  v_color = vec4(c.rgb, 1.0);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position.xy, 10.0 * length(c.rgb), 1.0);
}
`;
