// The yardstick of the first-paint bench: a bare React + MUI page with one button.
import { Button } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<Button variant="contained">Button</Button>);
