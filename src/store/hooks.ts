// Typed ways for screens to read the store and to dispatch.
import { useDispatch, useSelector } from 'react-redux';

import { type AppDispatch, type RootState } from './types';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
