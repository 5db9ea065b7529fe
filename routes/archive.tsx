import { ArchiveScreen } from '@/components/archive/archive-screen';

export default ArchiveScreen;
