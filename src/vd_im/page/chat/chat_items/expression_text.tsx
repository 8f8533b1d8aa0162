import React, { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { splitExpressionText } from './expression_data';
import { EXPRESSION_IMAGES } from './expression_table';
import { RowPicture } from './row_picture';
import { RowText } from './row_text';

export interface ExpressionTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** A text whose known emoji codes show as their 20 x 20 pictures, inline with the words. */
export const ExpressionText = memo(function ExpressionText({ text, style }: ExpressionTextProps): React.JSX.Element {
  const pieces = splitExpressionText(text);
  return (
    <RowText style={style} testID="expression_text">
      {pieces.map((p, i) =>
        p.kind === 'text' ? (
          p.text
        ) : (
          <RowPicture
            key={i}
            source={EXPRESSION_IMAGES[p.path]}
            width={20}
            height={20}
            inline
            label={p.code}
            testID={'expression_' + p.path}
          />
        ),
      )}
    </RowText>
  );
});
