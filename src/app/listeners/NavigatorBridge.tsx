import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { bindNavigator } from '../navigation';

/** Hands the router to `navigation`, so pages, links and services can navigate. */
export function NavigatorBridge() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  useEffect(() => {
    bindNavigator({ navigate, ionRouter });
  });
  useEffect(() => () => bindNavigator(null), []);
  return null;
}
