import Box from '@mui/material/Box';
import { LoaderUtils } from '../../../utils/LoaderUtils';

/** The loading indicator centred in the space the content will take. */
export function LoaderBox({ height = 300, message }: { height?: number | string; message?: string }) {
  return (
    <Box sx={{ height, display: 'grid', placeItems: 'center' }}>{LoaderUtils.modernLoading({ message })}</Box>
  );
}
