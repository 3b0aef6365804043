/**
 * The bottom sheet: `BottomSheet` drawn by a screen that holds its `visible` state, or `openSheet`
 * for a sheet that returns a result through the one `SheetHost`. The host draws `BottomSheet`, so
 * the two live in files of their own and this module gathers them for callers.
 */
export { BottomSheet, type BottomSheetProps } from '@/widgets/sheet/BottomSheet';
export { openSheet, SheetHost, type SheetOptions, type SheetRenderer } from '@/widgets/sheet/SheetHost';
