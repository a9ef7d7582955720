/**
 * Shaders of the cell renderer. The channel shader runs once per vertex of
 * the plane grid (one vertex per image pixel) and evaluates the intensity
 * window of `cellShading.ts`; the fragment stage only outputs the colour
 * blended between pixel centres.
 */

export const channelVertexShader = /* glsl */ `
precision highp float;
precision highp sampler2D;
uniform sampler2D u_texture;
uniform float u_channel;
uniform float u_imageWidth;
uniform float u_imageHeight;
uniform vec3 u_color;
uniform float u_scale;
uniform float u_offset;
uniform float u_threshold;
uniform float u_saturation;
uniform float u_gamma;
uniform vec3 u_kernel;
out vec4 v_color;

// Samples outside the image's plane repeat its border, so smoothing never
// reads another channel's rows.
float texel(int x, int y) {
  int w = int(u_imageWidth);
  int h = int(u_imageHeight);
  ivec2 at = ivec2(clamp(x, 0, w - 1), clamp(y, 0, h - 1) + int(u_channel) * h);
  return texelFetch(u_texture, at, 0).r;
}

void main() {
  int xi = int(round(position.x + u_imageWidth / 2.0));
  int yi = int(trunc(-position.y + u_imageHeight / 2.0));
  float v = texel(xi, yi);
  if (u_kernel.x < 1.0) {
    float corners = texel(xi - 1, yi - 1) + texel(xi + 1, yi - 1) + texel(xi - 1, yi + 1) + texel(xi + 1, yi + 1);
    float edges = texel(xi, yi - 1) + texel(xi, yi + 1) + texel(xi - 1, yi) + texel(xi + 1, yi);
    v = u_kernel.x * v + u_kernel.y * corners + u_kernel.z * edges;
  }
  float z = max(0.0, u_scale * v + u_offset);
  if (z >= u_threshold) {
    float span = u_saturation - u_threshold;
    // A window without width is a step: full colour from the threshold on.
    float p = span > 0.0 ? (z - u_threshold) / span : 1.0;
    float g = min(1.0, pow(p, 1.0 / u_gamma));
    v_color = vec4(g * u_color, 1.0);
  } else {
    v_color = vec4(0.0);
  }
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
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
