import React, { useId } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { pictureSize, resolvePaint } from './markup';
import type { Gradient, Picture, PictureDef, PictureProps, Shape } from './types';

const renderGradient = (g: Gradient, prefix: string) => {
  const stops = g.stops.map((s, i) => (
    <Stop key={i} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity ?? 1} />
  ));
  return g.type === 'linear' ? (
    <LinearGradient key={g.id} id={prefix + g.id} x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
      {stops}
    </LinearGradient>
  ) : (
    <RadialGradient key={g.id} id={prefix + g.id} cx={g.cx} cy={g.cy} r={g.r}>
      {stops}
    </RadialGradient>
  );
};

const renderShape = (shape: Shape, key: number, color: string, prefix: string): React.ReactNode => {
  if (shape.type === 'group') {
    return (
      <G key={key} transform={shape.transform} opacity={shape.opacity}>
        {shape.children.map((child, i) => renderShape(child, i, color, prefix))}
      </G>
    );
  }
  const common = {
    fill: resolvePaint(shape.fill, color, prefix),
    stroke: resolvePaint(shape.stroke, color, prefix),
    strokeWidth: shape.strokeWidth,
    opacity: shape.opacity,
    fillOpacity: shape.fillOpacity,
    strokeOpacity: shape.strokeOpacity,
    strokeLinecap: shape.strokeLinecap,
    strokeLinejoin: shape.strokeLinejoin,
    fillRule: shape.fillRule,
    strokeDasharray: shape.strokeDasharray,
  };
  switch (shape.type) {
    case 'path':
      return <Path key={key} d={shape.d} {...common} />;
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...common} />;
    case 'ellipse':
      return (
        <Ellipse key={key} cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...common} />
      );
    case 'rect':
      return (
        <Rect
          key={key}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...common}
        />
      );
    case 'text':
      return (
        <SvgText
          key={key}
          x={shape.x}
          y={shape.y}
          fontSize={shape.fontSize}
          fontWeight={shape.fontWeight}
          textAnchor={shape.textAnchor}
          letterSpacing={shape.letterSpacing}
          {...common}
        >
          {shape.text}
        </SvgText>
      );
  }
};

/** Turns a picture definition into a component. */
export const createPicture = (def: PictureDef, name: string): Picture => {
  const Component = ({ width, height, color, style, label }: PictureProps) => {
    // Gradient ids are document-wide on the web: make them unique per drawn instance.
    const prefix = `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}-`;
    const [w, h] = pictureSize(def, width, height);
    const paint = color ?? def.color ?? '#000000';
    return (
      <Svg
        width={w}
        height={h}
        viewBox={`0 0 ${def.viewBox[0]} ${def.viewBox[1]}`}
        preserveAspectRatio={def.preserveAspectRatio}
        style={style}
        // Pictures are decoration unless they carry a label: the screen reader skips them.
        {...(label
          ? { role: 'img' as const, 'aria-label': label }
          : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
      >
        {def.gradients?.length ? (
          <Defs>{def.gradients.map((g) => renderGradient(g, prefix))}</Defs>
        ) : null}
        {def.shapes.map((shape, i) => renderShape(shape, i, paint, prefix))}
      </Svg>
    );
  };
  Component.displayName = `Picture(${name})`;
  return Component;
};
