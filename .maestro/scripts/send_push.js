// Sends one push to the device through the FCM HTTP v1 API (Maestro's JavaScript, on the machine
// that drives the device). FCM_PROJECT, FCM_ACCESS_TOKEN and DEVICE_TOKEN come from the environment.
const res = http.post(`https://fcm.googleapis.com/v1/projects/${FCM_PROJECT}/messages:send`, {
  headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${FCM_ACCESS_TOKEN}` },
  body: JSON.stringify({
    message: {
      token: DEVICE_TOKEN,
      notification: { title: 'Deposit approved', body: '₹500 added' },
      data: { route: '/notificationName' },
      android: { priority: 'high' },
    },
  }),
});
if (res.status !== 200) throw new Error(`push not sent: ${res.status}`);
