// The five feelings' colours and faces, shared by the mood log, the mood chart and the comparison.
import type { SvgIconComponent } from '@mui/icons-material';
import SentimentDissatisfiedRounded from '@mui/icons-material/SentimentDissatisfiedRounded';
import SentimentNeutralRounded from '@mui/icons-material/SentimentNeutralRounded';
import SentimentSatisfiedRounded from '@mui/icons-material/SentimentSatisfiedRounded';
import SentimentVeryDissatisfiedRounded from '@mui/icons-material/SentimentVeryDissatisfiedRounded';
import SentimentVerySatisfiedRounded from '@mui/icons-material/SentimentVerySatisfiedRounded';

import { cssColor } from '@/core/theme';

export const FEELING_VALUES = ['1', '2', '3', '4', '5'] as const;

/** The colour of a feeling "1" to "5". */
export function journalValueColor(value: string): string {
  const colors: Record<string, number> = {
    '1': 0xfff2806c,
    '2': 0xfff6b45d,
    '3': 0xff5bd48f,
    '4': 0xff5fc3e4,
    '5': 0xffa889ff,
  };
  return cssColor(colors[value] ?? 0xff5fc3e4);
}

const FACES: Record<string, SvgIconComponent> = {
  '1': SentimentVeryDissatisfiedRounded,
  '2': SentimentDissatisfiedRounded,
  '3': SentimentNeutralRounded,
  '4': SentimentSatisfiedRounded,
  '5': SentimentVerySatisfiedRounded,
};

/** The face of a feeling; the neutral one for any other value. */
export function feelingFace(value: string): SvgIconComponent {
  return FACES[value] ?? SentimentNeutralRounded;
}
