import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useContext } from 'react';

import { serviceConnection } from '@/api/serviceConnection';
import { deleteAllWorkingCopies } from '@/storage/recordings';

/**
 * What logout leaves of the user beyond the sign-in: the backend client's token, the answers
 * the query cache holds and the copies made for uploads. Its recordings stay, kept as theirs.
 */
export function useForgetUser(): () => Promise<void> {
  const queryClient = useContext(QueryClientContext);
  return useCallback(async () => {
    serviceConnection.clear();
    queryClient?.clear();
    await deleteAllWorkingCopies();
  }, [queryClient]);
}
