/** Half a pulse of a placeholder block: up to its brightest, or back down. */
export const PULSE_HALF_MS = 800;
export const ENTRANCE_MS = 350;
/** Gap between the starts of two neighbouring cards: list stagger plus the card's own delay. */
export const ENTRANCE_STEP_MS = 80 + 80;
