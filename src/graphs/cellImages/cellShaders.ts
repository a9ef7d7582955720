/**
 * Shaders of the cell renderer. The channel shader runs once per vertex of
 * the plane grid (one vertex per image pixel), evaluates the intensity
 * window of `cellShading.ts` for every shown channel and adds their
 * colours, so a picture is one draw; the fragment stage only outputs the
 * colour blended between pixel centres.
 */

export const channelVertexShader = /* glsl */ `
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
out vec4 v_color;

// Samples outside the image's plane repeat its border, so smoothing never
// reads another channel's rows.
float texel(int x, int y, int channel) {
  int w = int(u_imageWidth);
  int h = int(u_imageHeight);
  ivec2 at = ivec2(clamp(x, 0, w - 1), clamp(y, 0, h - 1) + channel * h);
  return texelFetch(u_texture, at, 0).r;
}

void main() {
  int xi = int(round(position.x + u_imageWidth / 2.0));
  int yi = int(trunc(-position.y + u_imageHeight / 2.0));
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
    float z = max(0.0, u_scale[c] * v + u_offset[c]);
    if (z >= u_threshold[c]) {
      float span = u_saturation[c] - u_threshold[c];
      // A window without width is a step: full colour from the threshold on.
      float p = span > 0.0 ? (z - u_threshold[c]) / span : 1.0;
      sum += min(1.0, pow(p, 1.0 / u_gamma[c])) * u_color[c];
    }
  }
  v_color = vec4(sum, 1.0);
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
