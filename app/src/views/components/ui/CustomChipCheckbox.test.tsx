/*
 * Checks the chip in two settings: driven by a parent that holds its state, and drawn without a
 * tap action. It is looked up by checkbox role and label, as assistive technology would find it.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomChipCheckbox } from './CustomChipCheckbox';

/**
 * The chip keeps no state of its own, so this wrapper holds it.
 */
function ToggledChip() {
  const [selected, setSelected] = useState(false);
  return <CustomChipCheckbox label="Pedas" selected={selected} onTap={() => setSelected(!selected)} />;
}

describe('CustomChipCheckbox', () => {
  it('runs its tap action and shows the check icon only when selected', async () => {
    const user = userEvent.setup();
    render(<ToggledChip />);
    const chip = screen.getByRole('checkbox', { name: 'Pedas' });
    expect(chip).not.toBeChecked();
    // MUI icons carry their own name as test id.
    expect(screen.queryByTestId('CheckCircleIcon')).not.toBeInTheDocument();

    await user.click(chip);
    expect(chip).toBeChecked();
    expect(screen.getByTestId('CheckCircleIcon')).toBeInTheDocument();

    // The click left the focus on the chip, so the space key acts as a second tap.
    await user.keyboard(' ');
    expect(chip).not.toBeChecked();
  });

  it('cannot be tapped without a tap action', () => {
    render(<CustomChipCheckbox label="Manis" selected />);
    expect(screen.getByRole('checkbox', { name: 'Manis' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Manis' })).toBeDisabled();
  });
});
